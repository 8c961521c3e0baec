// What each screen of the app shows for the lists the checker received, by the pages'
// own rules and texts.
import { tipFeeds } from '@/api/ApiService';
import { todaysTipsTexts } from '@/pages/todaysTips';
import { historyKey, vipCategories, vipHistoryTexts } from '@/pages/vipHistory';
import { sectionErrorText, vipPreviewSections, vipPreviewTexts } from '@/pages/vipPreview';
import { vipTipLists, vipTipListTexts } from '@/pages/vipTipLists';

import type { AddressCheck, AreaState, ReceivedLists, ScreenArea } from './types';

/** The pages that show lists by the names of their tabs; a tip list page goes by its title. */
export const pageNames = {
  todaysTips: "Today's Tips",
  preview: "Today's On VIP",
  vipHistory: 'VIP History',
} as const;

/** The VIP history's sections in the order of its one fetching pass, with their history keys. */
export const historySections = vipCategories.map((category) => ({
  title: category.title,
  key: historyKey(category),
}));

const PROGRESS = 'progress indicator';

const cardCount = (count: number) => (count === 1 ? '1 card' : `${count} cards`);

function area(
  page: string,
  section: string | null,
  shows: AreaState,
  text: string,
  options: { cards?: number; note?: string | null } = {},
): ScreenArea {
  const ok = shows === 'cards' || shows === 'empty';
  return { page, section, shows, cards: options.cards ?? 0, text, note: options.note ?? null, ok };
}

/** An area that shows a list as cards, with its own texts for failure and empty. */
function listArea(
  page: string,
  section: string | null,
  check: AddressCheck,
  failureText: string,
  emptyText: string,
): ScreenArea {
  if (check.state === 'waiting') return area(page, section, 'waiting', PROGRESS);
  if (check.state === 'failed') return area(page, section, 'failure', failureText);
  const cards = check.records ?? 0;
  if (cards === 0) return area(page, section, 'empty', emptyText);
  return area(page, section, 'cards', cardCount(cards), { cards });
}

function todaysTips(lists: ReceivedLists): ScreenArea[] {
  const page = pageNames.todaysTips;
  const { errorPrefix, noHistory } = todaysTipsTexts;
  const today = lists.feed(tipFeeds.fetchFreeMatches);
  const history = lists.freeHistory;
  const error = (check: AddressCheck) => errorPrefix + (check.failure?.text ?? '');
  if (today.state !== 'list') {
    // The page shows today's progress indicator or error alone, without headings.
    const waiting = today.state === 'waiting';
    const note = waiting
      ? "not shown while today's tips are awaited"
      : "not shown: the page shows only today's error";
    return [
      area(page, null, waiting ? 'waiting' : 'failure', waiting ? PROGRESS : error(today)),
      area(page, 'History', 'hidden', '', { note }),
    ];
  }
  const count = today.records ?? 0;
  // An empty list of today's tips shows its heading with nothing under it.
  const todayArea = area(page, null, count === 0 ? 'empty' : 'cards', cardCount(count), {
    cards: count,
  });
  return [todayArea, listArea(page, 'History', history, error(history), noHistory)];
}

function preview(lists: ReceivedLists): ScreenArea[] {
  return Object.values(vipPreviewSections).map(({ title, slug }) => {
    const check = lists.feed(slug);
    const failure = sectionErrorText(title, check.failure?.text ?? '');
    return listArea(pageNames.preview, title, check, failure, vipPreviewTexts.empty);
  });
}

function tipLists(lists: ReceivedLists): ScreenArea[] {
  return Object.values(vipTipLists).map(({ slug, headerTitle, failureText }) =>
    listArea(headerTitle, null, lists.feed(slug), failureText, vipTipListTexts.empty),
  );
}

/**
 * The VIP history's one pass: categories in order, each waited for; the first failure
 * ends the pass and reaches only the debug log, and the page shows its sections only
 * once the pass has ended.
 */
function vipHistory(lists: ReceivedLists): ScreenArea[] {
  const page = pageNames.vipHistory;
  const { empty, logPrefix } = vipHistoryTexts;
  const checks = historySections.map(({ key }) => lists.vipHistory(key));
  const stop = checks.findIndex((check) => check.state !== 'list');
  if (stop !== -1 && checks[stop].state === 'waiting') {
    const note = `no answer for "${historySections[stop].key}": the page shows only its progress indicator until the pass ends`;
    return historySections.map(({ title }) => area(page, title, 'waiting', PROGRESS, { note }));
  }
  return historySections.map(({ title }, index) => {
    const check = checks[index];
    if (stop === -1 || index < stop) {
      const cards = check.records ?? 0;
      return cards === 0
        ? area(page, title, 'empty', empty)
        : area(page, title, 'cards', cardCount(cards), { cards });
    }
    if (index === stop) {
      const log = logPrefix + (check.failure?.text ?? '');
      return area(page, title, 'failure', empty, {
        note: `its fetch failed; the page shows no error, only the debug log has "${log}"`,
      });
    }
    return area(page, title, 'not fetched', empty, {
      note: `not fetched: the pass stopped at ${historySections[stop].title}`,
    });
  });
}

/** Every screen area that shows a list, in the order of the app's tabs and pages. */
export function screensOf(lists: ReceivedLists): ScreenArea[] {
  return [...todaysTips(lists), ...preview(lists), ...tipLists(lists), ...vipHistory(lists)];
}
