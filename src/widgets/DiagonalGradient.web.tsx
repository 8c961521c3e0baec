import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type DiagonalGradientProps = {
  /** The colours from the top-left corner to the bottom-right one, at even steps. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The CSS image of a gradient along the diagonal of a box from its top-left corner to its
 * bottom-right one, as the phone's gradient view draws it: the colour bands stand across that
 * diagonal, so the angle follows the box's shape.
 */
export function diagonalGradientImage(
  colors: readonly string[],
  width: number,
  height: number,
): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${colors.join(', ')})`;
}

// A gradient view of the web toolkit measures itself through `onLayout`: a timer per view that
// walks the chain of its offset parents, a few milliseconds each once a page of cards is drawn
// or scrolled, and a second drawing with the measured angle. Here one observer watches every
// gradient and writes its image straight into its node's style when its size changes: the
// browser calls it after laying the page out and before painting it, so the first frame
// already has the right angle, and React draws nothing again.
type Fill = { colors: readonly string[]; width: number; height: number };
const fills = new WeakMap<Element, Fill>();
let observer: ResizeObserver | null = null;

function paint(node: HTMLElement, fill: Fill): void {
  node.style.backgroundImage = diagonalGradientImage(fill.colors, fill.width, fill.height);
}

function observed(): ResizeObserver | null {
  if (typeof ResizeObserver !== 'function') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const fill = fills.get(node);
      if (fill === undefined) continue;
      const box = entry.borderBoxSize?.[0];
      const width = box?.inlineSize ?? node.offsetWidth;
      const height = box?.blockSize ?? node.offsetHeight;
      if (width === fill.width && height === fill.height) continue;
      fill.width = width;
      fill.height = height;
      paint(node, fill);
    }
  });
  return observer;
}

/** A view filled with a gradient that runs from its top-left corner to its bottom-right one. */
export function DiagonalGradient({ colors, style, children }: DiagonalGradientProps) {
  const view = useRef<View>(null);
  const shown = colors.join(', ');
  // Until its first size comes, a box is taken to be square.
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    fills.set(node, { colors, width: 1, height: 1 });
    const watcher = observed();
    watcher?.observe(node, { box: 'border-box' });
    return () => {
      watcher?.unobserve(node);
      fills.delete(node);
    };
    // The node is watched for its whole life; its colours are written below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    const fill = node === null ? undefined : fills.get(node);
    if (node === null || fill === undefined) return;
    fill.colors = colors;
    paint(node, fill);
    // The colours by their text: a page gives them as a new array at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
