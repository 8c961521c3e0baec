import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, View, ViewProps } from 'react-native';

import { watchResizes } from '@/widgets/resizeWatch';

// A view's `onLayout` on the web measures each view in a timer of its own, walking the chain of
// its and its parent's offset parents: a few milliseconds per view, a burst of them after a page
// is drawn. The cells are measured here instead, by one observer for all of them, from their
// own offsets within the list's content, which the browser has just laid out when it calls it.

/** A cell's border box, its place relative to its parent as the view's `onLayout` gives it. */
function layoutOf(node: HTMLElement): LayoutRectangle {
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  const parent = node.parentElement;
  if (parent === null) return { x: 0, y: 0, width, height };
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      width,
      height,
    };
  }
  const own = node.getBoundingClientRect();
  const base = parent.getBoundingClientRect();
  return { x: own.left - base.left, y: own.top - base.top, width, height };
}

/**
 * The props by which a list's cell reports the place and size it was laid out at. On the web,
 * none: the cell's node is watched from when it is drawn (which reports it once) until it is
 * taken away, and reported again each time its size changes.
 */
export function useCellLayout(
  cell: RefObject<View | null>,
  onLayout: (event: LayoutChangeEvent) => void,
): ViewProps {
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    return watchResizes(node, () => {
      if (!node.isConnected) return;
      const layout = layoutOf(node);
      latest.current({ nativeEvent: { layout } } as LayoutChangeEvent);
    });
  }, [cell]);
  return {};
}
