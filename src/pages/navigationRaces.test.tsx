// Random navigation while fetches are in flight. A server on 127.0.0.1 answers every request
// after a random delay (0-300 ms, seeded) with records whose team names tell the feed and the
// request number, an empty list or a failure. The whole app is driven through its bottom
// tabs, inner tabs and category pages; after every step only the visible page's own
// requests may show, nothing may warn, and the final screen shows what its last fetch gave.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import type { TipListRoute } from '@/navigation';
import { vipTipLists } from '@/pages/vipTipLists';
import { tipJson } from '../../test/fixtures';
import { startTipsServer, type TipsServer } from '../../test/tipsServer';
import { pagerComesToRest, pagerSelects } from '../../test/innerPager';
import { scrollThroughList } from '../../test/scrollList';
import { seededRandom } from '../../test/random';

const seed = Number(process.env.RACE_SEED ?? Date.now() % 2 ** 31);
const MIN_SWITCHES = 120;
const MAX_DELAY_MS = 300;

// ---- the server: every answer is recorded by feed and request number -------------------

const FEEDS = [
  'sure-tips',
  'free-tips-histories',
  'daily-tips',
  'epl-tips',
  'htft-tips',
  'draws-tips',
  'premium-tips',
  'special-tips',
  'vip-tips-histories',
] as const;
type Feed = (typeof FEEDS)[number];

const HISTORY_KEYS = ['daily', 'epl', 'htft', 'premium', 'special'] as const;
const HISTORY_SECTIONS: Record<(typeof HISTORY_KEYS)[number], string> = {
  daily: 'Daily 2+ VIP History',
  epl: 'EPL VIP History',
  htft: 'HT/FT VIP History',
  premium: 'Correct Score VIP History',
  special: 'Special VVIP+ History',
};

type Served = { kind: 'list'; names: string[] } | { kind: 'empty' } | { kind: 'failure' };

const requested = Object.fromEntries(FEEDS.map((feed) => [feed, 0])) as Record<Feed, number>;
const served = Object.fromEntries(FEEDS.map((feed) => [feed, new Map()])) as Record<
  Feed,
  Map<number, Served>
>;
let pending = 0;
let server: TipsServer;
const serverRandom = seededRandom(seed);

/** A team name shown on a card: "T|feed|request|index". */
const teamName = (feed: Feed, request: number, index: number | string) =>
  `T|${feed}|${request}|${index}`;

function answer(feed: Feed, request: number) {
  const roll = serverRandom();
  const delayMs = Math.floor(serverRandom() * (MAX_DELAY_MS + 1));
  if (roll < 0.1) {
    served[feed].set(request, { kind: 'failure' });
    return { status: 500, body: { message: 'try later' }, delayMs };
  }
  if (roll < 0.25) {
    served[feed].set(request, { kind: 'empty' });
    return { body: [], delayMs };
  }
  if (feed === 'vip-tips-histories') {
    const records = HISTORY_KEYS.map((key, i) =>
      tipJson(i, { category: key, team_one: teamName(feed, request, key) }),
    );
    served[feed].set(request, { kind: 'list', names: records.map((r) => String(r.team_one)) });
    return { body: { data: records }, delayMs };
  }
  const count = 1 + Math.floor(serverRandom() * 2);
  const names = Array.from({ length: count }, (_, i) => teamName(feed, request, i));
  served[feed].set(request, { kind: 'list', names });
  return { body: names.map((name, i) => tipJson(i, { team_one: name })), delayMs };
}

beforeAll(async () => {
  server = await startTipsServer(
    Object.fromEntries(
      FEEDS.map((feed) => [
        `/api/${feed}`,
        (_req: unknown, res: { once(event: 'close', listener: () => void): void }) => {
          pending++;
          res.once('close', () => pending--);
          return answer(feed, ++requested[feed]);
        },
      ]),
    ),
  );
});
afterAll(async () => {
  // A VIP history pass goes on after its page is gone; let it end before the server does.
  await settle();
  await server.close();
});

// ---- where the user is, and which feeds that place shows -------------------------------

const CATEGORY_FEED: Record<TipListRoute, Feed> = {
  Rollover: 'daily-tips',
  Htft: 'htft-tips',
  Correct: 'premium-tips',
  EPL: 'epl-tips',
  Special: 'special-tips',
};
const CATEGORY_CARDS: Record<TipListRoute, string> = {
  Rollover: 'Daily 2+ VIP',
  Htft: 'HT/FT VIP',
  Correct: 'Correct Score VIP',
  EPL: 'EPL VIP',
  Special: 'Special VVIP+',
};
const PREVIEW: [title: string, feed: Feed][] = [
  ['Daily 2+ VIP', 'daily-tips'],
  ['EPL VIP', 'epl-tips'],
  ['HT/FT VIP', 'draws-tips'],
  ['Correct Score VIP', 'premium-tips'],
  ['Special VVIP+', 'special-tips'],
];
const BOTTOM_TABS = ['Daily', 'VIP', 'VIP History'] as const;
const INNER_TABS = ["Today's Tips", "Today's On VIP"] as const;

type Place = { tab: 0 | 1 | 2; inner: 0 | 1; category: TipListRoute | null };

function feedsOf(place: Place): Feed[] {
  if (place.category) return [CATEGORY_FEED[place.category]];
  if (place.tab === 0) {
    return place.inner === 0 ? ['sure-tips', 'free-tips-histories'] : PREVIEW.map(([, f]) => f);
  }
  return place.tab === 2 ? ['vip-tips-histories'] : [];
}

const describePlace = (place: Place) =>
  place.category ??
  (place.tab === 0 ? `Daily / ${INNER_TABS[place.inner]}` : BOTTOM_TABS[place.tab]);

// ---- reading the screen ----------------------------------------------------------------

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Tip list pages on the page stack, a closing one included. */
const tipListPages = () =>
  screen.queryAllByTestId('tip-list-bar', { includeHiddenElements: true }).length;

type RequestsSoFar = Partial<Record<Feed, number>>;

type ShownName = { feed: Feed; request: number; index: string; text: string };

function shownNames(): ShownName[] {
  return screen.queryAllByText(/^T\|/, { includeHiddenElements: true }).map((node) => {
    const text = textOf(node);
    const [, feed, request, index] = text.split('|');
    return { feed: feed as Feed, request: Number(request), index, text };
  });
}

const texts = (pattern: string | RegExp) =>
  screen.queryAllByText(pattern, { includeHiddenElements: true }).map(textOf);

// ---- the run ---------------------------------------------------------------------------

const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Waits until the server has answered everything and the app has drawn the answers. */
async function settle(): Promise<void> {
  for (let quiet = 0, rounds = 0; quiet < 3; rounds++) {
    if (rounds > 200) throw new Error(`still ${pending} requests pending`);
    await wait(50);
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

const errors: unknown[][] = [];

beforeEach(() => {
  jest.replaceProperty(config, 'tipsApiBase', server.base);
  jest.spyOn(console, 'error').mockImplementation((...args) => errors.push(['error', ...args]));
  jest.spyOn(console, 'warn').mockImplementation((...args) => errors.push(['warn', ...args]));
  // The VIP history logs a failed pass: expected here, and kept out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows only the visible page’s own results while switching at random', async () => {
  // Told first, so that a failing run can be repeated.
  console.info(`Navigation races: RACE_SEED=${seed} repeats this run`);
  const random = seededRandom(seed + 1);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  let place: Place = { tab: 0, inner: 0, category: null };
  // For each feed of the visible page, the last request made before the page was created:
  // the page's own answers come from later requests.
  let createdAfter: RequestsSoFar = {};
  // Taken before the tap that creates the page: the page fetches while the tap is handled.
  const requestsSoFar = (next: Place): RequestsSoFar =>
    Object.fromEntries(feedsOf(next).map((feed) => [feed, requested[feed]]));
  // A closed tip list page stays on screen while it slides out, showing what it had; after
  // that it is gone.
  let closing: { place: Place; createdAfter: RequestsSoFar }[] = [];
  // The Daily tab's pages that are drawn: the one in view, and one it is sliding away from
  // until the pager comes to rest. A page tapped back to before then is the same page.
  let innerDrawn = new Map<Place['inner'], RequestsSoFar>();
  const innerPages = () =>
    place.tab === 0 && !place.category
      ? [...innerDrawn].map(([inner, after]) => ({
          place: { ...place, inner },
          createdAfter: after,
        }))
      : [];
  const pagerRests = async () => {
    if (place.tab !== 0 || place.category) return;
    await pagerSelects(place.inner);
    await pagerComesToRest();
    innerDrawn = new Map([[place.inner, createdAfter]]);
  };

  const checkVisible = (step: string) => {
    if (tipListPages() <= (place.category ? 1 : 0)) closing = [];
    const pages = [{ place, createdAfter }, ...closing, ...innerPages()];
    for (const name of shownNames()) {
      const own = pages.some(
        (page) =>
          feedsOf(page.place).includes(name.feed) &&
          name.request > (page.createdAfter[name.feed] ?? 0),
      );
      if (!own) {
        const allowed = feedsOf(place).join(', ') || 'no feed';
        throw new Error(
          `${step}: "${name.text}" is on screen, but ${describePlace(place)} shows ` +
            `${allowed} from requests after ${JSON.stringify(createdAfter)}`,
        );
      }
    }
    expect(errors).toEqual([]);
  };

  createdAfter = requestsSoFar(place);
  innerDrawn.set(place.inner, createdAfter);
  await render(<MyApp />);

  let switches = 0;
  let taps = 0;
  const visits = new Map<string, number>();
  while (switches < MIN_SWITCHES) {
    const step = `step ${taps + 1} (seed ${seed})`;
    let next: Place;
    let press: TestInstance;
    if (place.category) {
      press = screen.getByRole('button', { name: 'Back' });
      next = { ...place, category: null };
    } else {
      const choices: (() => void)[] = BOTTOM_TABS.map((label, tab) => () => {
        press = screen.getByRole('tab', { name: label });
        next = tab === place.tab ? place : { tab: tab as Place['tab'], inner: 0, category: null };
      });
      if (place.tab === 0) {
        INNER_TABS.forEach((label, inner) =>
          choices.push(() => {
            press = screen.getByRole('tab', { name: label });
            next = inner === place.inner ? place : { ...place, inner: inner as Place['inner'] };
          }),
        );
      }
      if (place.tab === 1) {
        // opening a category is as likely as all bottom tabs together
        for (const category of Object.keys(CATEGORY_CARDS) as TipListRoute[]) {
          choices.push(() => {
            press = screen.getByRole('button', { name: CATEGORY_CARDS[category] });
            next = { ...place, category };
          });
        }
      }
      pick(choices)();
    }
    const changed = next! !== place;
    const soFar = requestsSoFar(next!);
    const back = place.category !== null;
    await fireEvent.press(press!);
    taps++;
    if (changed) {
      switches++;
      if (back) {
        closing.push({ place, createdAfter });
        // Going back uncovers the VIP page, which was never dropped and fetches nothing.
        createdAfter = {};
      } else if (next!.tab === 0 && place.tab === 0 && !place.category) {
        // Another inner tab: a page still drawn is shown again as it is.
        createdAfter = innerDrawn.get(next!.inner) ?? soFar;
        innerDrawn.set(next!.inner, createdAfter);
      } else {
        createdAfter = soFar;
        innerDrawn = new Map([[next!.inner, createdAfter]]);
      }
      place = next!;
      visits.set(describePlace(place), (visits.get(describePlace(place)) ?? 0) + 1);
    }
    checkVisible(`${step} after tapping to ${describePlace(place)}`);
    // The Daily tab's pager comes to rest now and then between the taps.
    if (random() < 0.5) {
      await pagerRests();
      checkVisible(`${step} once the Daily tab's pager rests`);
    }
    // mostly quick taps, so that fetches are still in flight; now and then a pause
    await wait(random() < 0.3 ? 0 : Math.floor(random() * 250));
    checkVisible(`${step} while on ${describePlace(place)}`);
  }

  await pagerRests();
  await settle();
  expect(tipListPages()).toBe(place.category ? 1 : 0);
  checkVisible('at the end');
  await expectFinalScreen(place, createdAfter);
  expect(errors).toEqual([]);

  const answered = FEEDS.reduce((sum, feed) => sum + requested[feed], 0);
  console.info(
    `Navigation races (seed ${seed}; RACE_SEED=${seed} repeats it): ${switches} switches in ` +
      `${taps} taps, ${answered} requests answered after 0-${MAX_DELAY_MS} ms; ` +
      `pages opened: ${[...visits].map(([page, n]) => `${page} ${n}`).join(', ')}; ` +
      `final page ${describePlace(place)}`,
  );
}, 180_000);

/** The last answer to a feed, which the visible page asked for itself. */
function lastServed(feed: Feed): Served {
  const answer = served[feed].get(requested[feed]);
  if (!answer) throw new Error(`no answer recorded for ${feed}`);
  return answer;
}

const namesOf = (answer: Served) => (answer.kind === 'list' ? answer.names : []);

async function expectFinalScreen(place: Place, createdAfter: RequestsSoFar): Promise<void> {
  const names = () => shownNames().map((name) => name.text);
  if (place.category) {
    const feed = CATEGORY_FEED[place.category];
    const answer = lastServed(feed);
    expect(names()).toEqual(namesOf(answer));
    expect(texts(vipTipLists[place.category].failureText)).toHaveLength(
      answer.kind === 'failure' ? 1 : 0,
    );
    expect(texts('No matches found')).toHaveLength(answer.kind === 'empty' ? 1 : 0);
    return;
  }
  if (place.tab === 0 && place.inner === 0) {
    const today = lastServed('sure-tips');
    const history = lastServed('free-tips-histories');
    if (today.kind === 'failure') {
      expect(names()).toEqual([]);
      expect(texts('Error: Exception: Failed to load matches from sure-tips')).toHaveLength(1);
      return;
    }
    expect(names()).toEqual([...namesOf(today), ...namesOf(history)]);
    expect(texts('Error: Exception: Failed to load free match history')).toHaveLength(
      history.kind === 'failure' ? 1 : 0,
    );
    expect(texts('No history available yet.')).toHaveLength(history.kind === 'empty' ? 1 : 0);
    return;
  }
  if (place.tab === 0) {
    const answers = PREVIEW.map(([title, feed]) => [title, feed, lastServed(feed)] as const);
    // Five sections are longer than the rows the list draws first: it is read by scrolling
    // through it, as a user reads it.
    const shown = await scrollThroughList(
      screen.getByTestId('page-list', { includeHiddenElements: true }),
      () =>
        screen.queryAllByText(/^(T\||Error loading |No matches available\.$)/, {
          includeHiddenElements: true,
        }),
      textOf,
    );
    expect(shown.filter((text) => text.startsWith('T|'))).toEqual(
      answers.flatMap(([, , answer]) => namesOf(answer)),
    );
    expect(shown.filter((text) => text.startsWith('Error loading '))).toEqual(
      answers
        .filter(([, , answer]) => answer.kind === 'failure')
        .map(
          ([title, feed]) =>
            `Error loading ${title}: Exception: Failed to load matches from ${feed}`,
        ),
    );
    expect(shown.filter((text) => text === 'No matches available.')).toHaveLength(
      answers.filter(([, , answer]) => answer.kind === 'empty').length,
    );
    return;
  }
  if (place.tab === 1) {
    expect(names()).toEqual([]);
    for (const card of Object.values(CATEGORY_CARDS)) {
      expect(screen.getByRole('button', { name: card })).toBeTruthy();
    }
    return;
  }
  // VIP history: open every section. Each shows at most its own category's record, from one
  // request of this page's pass: the requests follow the sections' order, all made after the
  // page was created.
  for (const title of Object.values(HISTORY_SECTIONS)) {
    await fireEvent.press(screen.getByRole('button', { name: title }));
  }
  const shown = shownNames();
  const after = createdAfter['vip-tips-histories'] ?? 0;
  expect(shown.every((name) => name.request > after)).toBe(true);
  expect(shown.map((name) => name.index)).toEqual(
    HISTORY_KEYS.filter((key) => shown.some((name) => name.index === key)),
  );
  const requests = shown.map((name) => name.request);
  expect(requests).toEqual([...requests].sort((a, b) => a - b));
  expect(new Set(requests).size).toBe(requests.length);
  expect(texts('No matches found')).toHaveLength(HISTORY_KEYS.length - shown.length);
}
