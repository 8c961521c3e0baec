import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { PageList } from './PageList';
import { rowViews } from '../../test/scrollList';

const SCREEN = { width: 400, height: 800 };
const ROW = 100;
const rows = Array.from({ length: 200 }, (_, i) => ({ key: `row ${i}` }));

/** The length of everything in the list's content: its drawn rows and the room left for the rest. */
function contentLength(list: TestInstance): number {
  const content = list.children.find((child) => typeof child !== 'string') as TestInstance;
  return content.children.reduce((sum: number, child) => {
    if (typeof child === 'string') return sum;
    if (child.props.onLayout) return sum + ROW;
    return sum + ((child.props.style as { height?: number } | undefined)?.height ?? 0);
  }, 0);
}

/** Lays the list out at the screen's size and its drawn rows ROW high each, top to bottom. */
async function layOut(list: TestInstance) {
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  for (const [index, row] of rowViews(list).entries()) {
    await fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * ROW, width: SCREEN.width, height: ROW } },
    });
  }
}

describe('PageList', () => {
  it('is as long as all its rows once its first rows are drawn, and a jump to its end draws the last', async () => {
    await render(<PageList rows={rows} renderRow={(row) => <Text>{row.key}</Text>} />);
    const list = screen.getByTestId('page-list');
    await layOut(list);
    expect(rowViews(list).length).toBeLessThan(30);
    expect(contentLength(list)).toBe(rows.length * ROW);

    const contentSize = { width: SCREEN.width, height: rows.length * ROW };
    await fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: contentSize.height - SCREEN.height },
        contentSize,
        layoutMeasurement: SCREEN,
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByText('row 199')).toBeTruthy();
    expect(screen.getByText('row 192')).toBeTruthy();
    // the rows between were never made
    expect(screen.queryByText('row 100')).toBeNull();
    expect(contentLength(list)).toBe(rows.length * ROW);
  });
});
