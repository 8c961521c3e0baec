import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DiagonalGradientProps } from '@/widgets/DiagonalGradient';
import { watchResizes } from '@/widgets/resizeWatch';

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
// or scrolled, and a second drawing with the measured angle. Here each gradient's image is
// written straight into its node's style when its size changes (resizeWatch): the browser
// reports that after laying the page out and before painting it, so the first frame already
// has the right angle, and React draws nothing again.
type Fill = { colors: readonly string[]; width: number; height: number };

function paint(node: HTMLElement, fill: Fill): void {
  node.style.backgroundImage = diagonalGradientImage(fill.colors, fill.width, fill.height);
}

/** Repaints the node's gradient when its border box has taken another size. */
function resized(node: HTMLElement, fill: Fill, entry: ResizeObserverEntry): void {
  const box = entry.borderBoxSize?.[0];
  const width = box?.inlineSize ?? node.offsetWidth;
  const height = box?.blockSize ?? node.offsetHeight;
  if (width === fill.width && height === fill.height) return;
  fill.width = width;
  fill.height = height;
  paint(node, fill);
}

/** A view filled with a gradient that runs from its top-left corner to its bottom-right one. */
export function DiagonalGradient({ colors, style, children }: DiagonalGradientProps) {
  const view = useRef<View>(null);
  // Until its first size comes, a box is taken to be square.
  const fill = useRef<Fill>({ colors, width: 1, height: 1 });
  const shown = colors.join(', ');
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    return watchResizes(node, (entry) => resized(node, fill.current, entry), 'border-box');
  }, []);
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node === null) return;
    fill.current.colors = colors;
    paint(node, fill.current);
    // The colours by their text: a page gives them as a new array at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
