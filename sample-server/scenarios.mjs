// Fault scenarios of the sample server. A scenario is a table of effects: one for
// every address ("*") and one per feed slug, merged in that order. Per-feed
// overrides (--feed SLUG=ITEM,...) are merged on top of the scenario.
//
// An effect may hold:
//   status     answer with this status and a JSON error body instead of the tips
//   delay      wait this many milliseconds before answering
//   jitter     wait a further random 0..jitter milliseconds
//   empty      send the feed's envelope with an empty list
//   defect     { kind: 'missing' | 'mistyped' | 'null' | 'long', key }: spoil the fourth
//              record (the fourth of each category in the VIP history); 'long' gives the key
//              a text of LONG_TEXT_LENGTH characters without a space
//   charset    how the body is encoded and labelled, see CHARSETS
//   failEvery  answer 500 to every n-th request to the address (n, 2n, 3n, ...)
//   caching    'max-age': the answer may be cached (Cache-Control max-age, Last-Modified)
//              and sets a cookie; 'last-modified': only Last-Modified and the cookie
//   hang       true: a request gets no answer at all until the server is told to recover;
//              a number: the same for that many milliseconds after the scenario started.
//              A request held this way stays unanswered for good: the client must give up
//   stall      true: the answer's headers and the first half of its body are sent at once,
//              the rest only once the server is told to recover (a server that stops midway)
import { ALL_FEEDS } from './fixtures.mjs';

export const DEFAULT_SLOW_MS = 1500;

/** The length of the text that the 'long' defect writes: a broken feed's run of characters. */
export const LONG_TEXT_LENGTH = 10_000;

/**
 * The longest delay, jitter or hang the server takes, in milliseconds (ten minutes). Node's
 * timers hold at most 2^31-1 ms and fire at once for anything longer, so an unchecked huge
 * delay would answer immediately instead of never.
 */
export const MAX_WAIT_MS = 600_000;

/** The feeds of the VIP preview and the VIP history: six requests, a browser's limit per host. */
const PREVIEW_AND_VIP_HISTORY = [
  'daily-tips',
  'epl-tips',
  'draws-tips',
  'premium-tips',
  'special-tips',
  'vip-tips-histories',
];

/** name: [what it shows, effects given the slow delay and the --delay given, if any]. */
const SCENARIO_TABLE = {
  normal: ['every address answers with its sample tips', () => ({})],
  empty: ['every feed and history is an empty list', () => ({ '*': { empty: true } })],
  slow: ['every answer is delayed (--delay MS, default 1500)', (ms) => ({ '*': { delay: ms } })],
  errors: ['every address answers 500 with a JSON error body', () => ({ '*': { status: 500 } })],
  malformed: [
    'every list has a broken fourth record (of each category in the VIP history)',
    () => ({
      '*': { defect: { kind: 'missing', key: 'time' } },
      'daily-tips': { defect: { kind: 'mistyped', key: 'odds_value' } },
      'epl-tips': { defect: { kind: 'missing', key: 'team_one' } },
      'htft-tips': { defect: { kind: 'mistyped', key: 'id' } },
      'draws-tips': { defect: { kind: 'null', key: 'results' } },
      'premium-tips': { defect: { kind: 'missing', key: 'category_id' } },
      'special-tips': { defect: { kind: 'null', key: 'status' } },
    }),
  ],
  'long-texts': [
    `the fourth record of every list has one text of ${LONG_TEXT_LENGTH} characters, no space`,
    () => ({
      '*': { defect: { kind: 'long', key: 'team_one' } },
      'sure-tips': { defect: { kind: 'long', key: 'odds_value' } },
      'free-tips-histories': { defect: { kind: 'long', key: 'tips_name' } },
      'epl-tips': { defect: { kind: 'long', key: 'team_two' } },
      'premium-tips': { defect: { kind: 'long', key: 'status' } },
      'special-tips': { defect: { kind: 'long', key: 'results' } },
      'vip-tips-histories': { defect: { kind: 'long', key: 'team_two' } },
    }),
  ],
  'today-error': ['sure-tips answers 500, the free history is fine', () => error('sure-tips')],
  'today-empty': ['sure-tips is an empty list, the free history is fine', () => empty('sure-tips')],
  'today-slow': [
    'sure-tips is delayed (--delay MS), so the free history arrives first',
    (ms) => ({ 'sure-tips': { delay: ms } }),
  ],
  'history-error': [
    'the free history answers 500, sure-tips is fine',
    () => error('free-tips-histories'),
  ],
  'history-empty': [
    'the free history and sure-tips are empty lists',
    () => ({ ...empty('sure-tips'), ...empty('free-tips-histories') }),
  ],
  'history-slow': [
    'the free history is delayed (--delay MS), sure-tips is fine',
    (ms) => ({ 'free-tips-histories': { delay: ms } }),
  ],
  'draws-error': ['draws-tips answers 500, every other address is fine', () => error('draws-tips')],
  'draws-slow': [
    'draws-tips is delayed (--delay MS), every other address is fine',
    (ms) => ({ 'draws-tips': { delay: ms } }),
  ],
  'daily-stall': [
    'daily-tips sends half of its body, the rest only after /__recover; the rest is fine',
    () => ({ 'daily-tips': { stall: true } }),
  ],
  'vip-history-fail-htft': [
    'every 3rd request to the VIP history answers 500 (daily, epl fine; htft fails)',
    () => ({ 'vip-tips-histories': { failEvery: 3 } }),
  ],
  'random-delay': [
    'every answer is delayed by a random 0-400 ms',
    () => ({ '*': { jitter: 400 } }),
  ],
  cacheable: [
    'every answer may be cached (max-age, Last-Modified) and sets a cookie',
    () => ({ '*': { caching: 'max-age' } }),
  ],
  'last-modified': [
    'every answer has only a Last-Modified date (no Cache-Control) and sets a cookie',
    () => ({ '*': { caching: 'last-modified' } }),
  ],
  hang: [
    'the five VIP preview feeds and the VIP history never answer, until /__recover ' +
      '(or for --delay MS)',
    (_slowMs, givenMs) =>
      Object.fromEntries(PREVIEW_AND_VIP_HISTORY.map((slug) => [slug, { hang: givenMs ?? true }])),
  ],
};

function error(slug) {
  return { [slug]: { status: 500 } };
}

function empty(slug) {
  return { [slug]: { empty: true } };
}

export const SCENARIO_NAMES = Object.keys(SCENARIO_TABLE);

/** One line per scenario, for --help. */
export function describeScenarios() {
  const width = Math.max(...SCENARIO_NAMES.map((name) => name.length));
  return SCENARIO_NAMES.map((name) => `  ${name.padEnd(width)}  ${SCENARIO_TABLE[name][0]}`);
}

/**
 * How a body is encoded and which Content-Type says so. The app reads the charset
 * parameter, so each entry exercises one way of turning the bytes into text.
 */
export const CHARSETS = {
  utf8: { contentType: 'application/json; charset=utf-8', encoding: 'utf8' },
  none: { contentType: 'application/json', encoding: 'utf8' },
  latin1: { contentType: 'application/json; charset=ISO-8859-1', encoding: 'latin1' },
  'text-plain': { contentType: 'text/plain', encoding: 'utf8' },
  'invalid-utf8': { contentType: 'application/json; charset=utf-8', encoding: 'invalid-utf8' },
};

const TWELVE_KEYS = [
  'id',
  'tips_name',
  'category',
  'league_name',
  'category_id',
  'team_one',
  'team_two',
  'odds_value',
  'results',
  'status',
  'date',
  'time',
];

const ITEM_HELP =
  'status:N, delay:MS, jitter:MS, charset:NAME, fail-every:N, empty, broken, ' +
  'broken:KEY, mistyped:KEY, null:KEY, long:KEY, cacheable, last-modified, hang, hang:MS, stall';

/** Parses "ITEM,ITEM,..." of a --feed option into an effect. */
export function parseEffect(text) {
  const effect = {};
  for (const item of text.split(',')) {
    const [word, value, ...rest] = item.trim().split(':');
    const fail = (why) => {
      throw new Error(`bad feed effect "${item}": ${why} (use ${ITEM_HELP})`);
    };
    if (rest.length > 0) fail('too many ":"');
    const number = () => {
      if (!/^\d+$/.test(value ?? '')) fail('expected a whole number');
      return Number(value);
    };
    const wait = () => {
      const ms = number();
      if (ms > MAX_WAIT_MS) fail(`at most ${MAX_WAIT_MS} ms`);
      return ms;
    };
    const bare = () => {
      if (value !== undefined) fail(`"${word}" takes no value`);
    };
    const key = () => {
      if (!TWELVE_KEYS.includes(value)) fail(`expected one of ${TWELVE_KEYS.join(', ')}`);
      return value;
    };
    switch (word) {
      case 'status':
        effect.status = number();
        if (effect.status < 200 || effect.status > 599) fail('status must be 200-599');
        break;
      case 'delay':
        effect.delay = wait();
        break;
      case 'jitter':
        effect.jitter = wait();
        break;
      case 'hang':
        effect.hang = value === undefined ? true : wait();
        break;
      case 'stall':
        bare();
        effect.stall = true;
        break;
      case 'cacheable':
        bare();
        effect.caching = 'max-age';
        break;
      case 'last-modified':
        bare();
        effect.caching = 'last-modified';
        break;
      case 'fail-every':
        effect.failEvery = number();
        if (effect.failEvery < 1) fail('fail-every must be at least 1');
        break;
      case 'charset':
        if (!(value in CHARSETS)) fail(`expected one of ${Object.keys(CHARSETS).join(', ')}`);
        effect.charset = value;
        break;
      case 'empty':
        bare();
        effect.empty = true;
        break;
      case 'broken':
        effect.defect = { kind: 'missing', key: value === undefined ? 'time' : key() };
        break;
      case 'mistyped':
      case 'null':
      case 'long':
        effect.defect = { kind: word, key: key() };
        break;
      default:
        fail('unknown effect');
    }
  }
  return effect;
}

/** Parses one --feed option, "SLUG=ITEM,...", into [slug, effect]. */
export function parseFeedOption(text) {
  const at = text.indexOf('=');
  if (at < 0) throw new Error(`bad --feed "${text}": expected SLUG=EFFECT`);
  return [checkSlug(text.slice(0, at)), parseEffect(text.slice(at + 1))];
}

function checkSlug(slug) {
  if (!ALL_FEEDS.includes(slug)) {
    throw new Error(`unknown feed "${slug}": expected one of ${ALL_FEEDS.join(', ')}`);
  }
  return slug;
}

/**
 * The effect of every address under a scenario with per-feed overrides.
 * `feeds` maps a slug to an effect object or to the text of a --feed option.
 */
export function resolvePlan(scenario = 'normal', { delayMs, feeds = {} } = {}) {
  const entry = SCENARIO_TABLE[scenario];
  if (entry === undefined) {
    throw new Error(`unknown scenario "${scenario}": expected one of ${SCENARIO_NAMES.join(', ')}`);
  }
  const slowMs = delayMs ?? DEFAULT_SLOW_MS;
  if (!Number.isInteger(slowMs) || slowMs < 0 || slowMs > MAX_WAIT_MS) {
    throw new Error(`bad delay ${delayMs}: expected a whole number of ms, 0-${MAX_WAIT_MS}`);
  }
  const table = entry[1](slowMs, delayMs);
  const overrides = Object.entries(feeds).map(([slug, effect]) => [
    checkSlug(slug),
    typeof effect === 'string' ? parseEffect(effect) : effect,
  ]);
  const plan = {};
  for (const slug of ALL_FEEDS) {
    plan[slug] = { ...table['*'], ...table[slug] };
  }
  for (const [slug, effect] of overrides) Object.assign(plan[slug], effect);
  for (const [slug, effect] of Object.entries(plan)) {
    for (const key of ['delay', 'jitter', 'hang']) {
      const ms = effect[key];
      if (typeof ms === 'number' && !(Number.isInteger(ms) && ms >= 0 && ms <= MAX_WAIT_MS)) {
        throw new Error(
          `bad ${key} ${ms} for ${slug}: expected a whole number of ms, 0-${MAX_WAIT_MS}`,
        );
      }
    }
  }
  return plan;
}

function longText(value) {
  const word = String(value).replace(/\s/g, '') || 'X';
  return word.repeat(LONG_TEXT_LENGTH).slice(0, LONG_TEXT_LENGTH);
}

function mistype(value) {
  if (typeof value === 'number') return String(value);
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The records with the fourth of each category spoiled by the defect. */
export function spoil(records, defect) {
  if (defect === undefined) return records;
  const seen = new Map();
  return records.map((record) => {
    const group = String(record.category).toLowerCase();
    const index = (seen.get(group) ?? 0) + 1;
    seen.set(group, index);
    if (index !== 4) return record;
    const copy = { ...record };
    if (defect.kind === 'missing') delete copy[defect.key];
    else if (defect.kind === 'null') copy[defect.key] = null;
    else if (defect.kind === 'long') copy[defect.key] = longText(copy[defect.key]);
    else copy[defect.key] = mistype(copy[defect.key]);
    return copy;
  });
}
