// The native pager of the Daily tab in tests: it cannot move here, so a test tells the page
// what Android's pager reports when it moves: a drag starting, the page it chose, and that it
// has come to rest.
import { fireEvent, screen } from '@testing-library/react-native';

function pager() {
  const [host] = screen.root!.queryAll((node) => node.type === 'RNCViewPager');
  if (!host) throw new Error('the Daily tab has no pager on screen');
  return host;
}

const scrollState = (pageScrollState: 'dragging' | 'settling' | 'idle') =>
  fireEvent(pager(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState } });

/** A finger starts to drag the area sideways. */
export async function pagerDragStarts(): Promise<void> {
  await scrollState('dragging');
}

/** The pager has chosen `position` (after a drag, or because a tab was tapped). */
export async function pagerSelects(position: number): Promise<void> {
  await scrollState('settling');
  await fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });
}

/** The pager has stopped moving. */
export async function pagerComesToRest(): Promise<void> {
  await scrollState('idle');
}
