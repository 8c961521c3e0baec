import type { RefObject } from 'react';
import type { LayoutChangeEvent, View, ViewProps } from 'react-native';

/**
 * The props by which a list's cell reports the place and size it was laid out at. On the
 * phone, the view's own `onLayout`.
 */
export function useCellLayout(
  _cell: RefObject<View | null>,
  onLayout: (event: LayoutChangeEvent) => void,
): ViewProps {
  return { onLayout };
}
