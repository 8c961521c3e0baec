import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

const SCREEN = { width: 400, height: 800 };
// The first rows are reported at this height; the list takes it for every other row.
const ROW_HEIGHT = 100;

type Node = TestInstance;

/** The rows a virtualized list has drawn: the host views under it that report their layout. */
export function rowViews(list: Node): Node[] {
  const found: Node[] = [];
  const walk = (node: Node) => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      if (typeof child.type === 'string' && child.props.onLayout) found.push(child);
      else walk(child);
    }
  };
  walk(list);
  return found;
}

/** The text of a rendered Text element, its parts joined. */
export const textOf = (node: Node): string => [node.props.children].flat().join('');

/**
 * Scrolls a virtualized list from its top towards its end a screen at a time, reporting
 * what the device would: the list's size, the first rows' sizes, the scroll offset. After
 * each screen `step` is called; it returns true to stop. Ends when nothing new comes.
 */
async function scrollDown(list: Node, step: () => { stop: boolean; grew: boolean }) {
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  for (const [index, row] of rowViews(list).entries()) {
    await fireEvent(row, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: index * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT },
      },
    });
  }
  // Every row is taken to be as high as the first ones were reported, as the list does.
  const { data, getItemCount } = list.props as {
    data: unknown;
    getItemCount: (d: unknown) => number;
  };
  const contentSize = { width: SCREEN.width, height: getItemCount(data) * ROW_HEIGHT };
  await fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  const end = Math.max(0, contentSize.height - SCREEN.height);
  // From the top, wherever an earlier pass left the list.
  await fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize, layoutMeasurement: SCREEN },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  if (step().stop) return;
  let still = 0;
  for (let offset = 0; still < 3; offset = Math.min(end, offset + SCREEN.height)) {
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize, layoutMeasurement: SCREEN },
    });
    // The list draws the rows that came near in a batch of its own, a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const { stop, grew } = step();
    if (stop) return;
    still = grew ? 0 : still + 1;
  }
}

/**
 * Scrolls through a whole virtualized list. Gives the text (or what `read` reads) of every
 * element that `find` finds on the way, in the order they came into view: each element once, however many
 * screens it stays drawn for.
 */
export async function scrollThroughList(
  list: Node,
  find: () => Node[],
  read: (node: Node) => string = textOf,
): Promise<string[]> {
  const seen = new Map<Node, string>();
  await scrollDown(list, () => {
    const before = seen.size;
    for (const node of find()) if (!seen.has(node)) seen.set(node, read(node));
    return { stop: false, grew: seen.size > before };
  });
  return [...seen.values()];
}

/** Scrolls a virtualized list down until `find` finds its element; gives it. */
export async function scrollToFind(list: Node, find: () => Node | null): Promise<Node> {
  let found: Node | null = null;
  let rows = 0;
  await scrollDown(list, () => {
    found = find();
    const before = rows;
    rows = rowViews(list).length;
    return { stop: found !== null, grew: rows !== before };
  });
  if (found === null) throw new Error('not found in the whole list');
  return found;
}
