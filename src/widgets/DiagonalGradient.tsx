import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DiagonalGradientProps = {
  /** The colours from the top-left corner to the bottom-right one, at even steps. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

/** A view filled with a gradient that runs from its top-left corner to its bottom-right one. */
export function DiagonalGradient({ colors, style, children }: DiagonalGradientProps) {
  return (
    <LinearGradient colors={colors} start={START} end={END} style={style}>
      {children}
    </LinearGradient>
  );
}
