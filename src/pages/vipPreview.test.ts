import { ApiException, decodeTipList } from '@/api/ApiService';
import type { PendingResult } from '@/hooks/useTipList';
import type { MatchModel } from '@/models/MatchModel';

import { tipList } from '../../test/fixtures';
import { bodyBytes } from '../../test/tipsServer';
import { FIRST_CARDS, previewSectionRows, PreviewRows } from './vipPreview';

type Result = PendingResult<MatchModel[]>;

const titles = ['Daily 2+ VIP', 'EPL VIP', 'HT/FT VIP'];
const records = (n: number) =>
  decodeTipList({ bytes: bodyBytes(tipList(n)), contentType: 'application/json' });
const waiting: Result = { state: 'waiting' };
const done = (n: number): Result => ({ state: 'done', value: records(n) });
const failed: Result = { state: 'failed', error: new ApiException('down') };

/** The page's rows made from nothing: each section's rows, in order. */
const afresh = (results: Result[]) =>
  titles.flatMap((title, i) => previewSectionRows(title, results[i], i));

describe('PreviewRows', () => {
  it.each<[string, Result[][]]>([
    [
      'all waiting, then filled one by one',
      [
        [waiting, waiting, waiting],
        [done(3), waiting, waiting],
        [done(3), failed, waiting],
        [done(3), failed, done(0)],
      ],
    ],
    [
      'filled out of order',
      [
        [waiting, waiting, waiting],
        [waiting, waiting, done(2)],
        [done(1), waiting, done(2)],
        [done(1), done(4), done(2)],
      ],
    ],
  ])('gives the rows the sections would have afresh: %s', (_, steps) => {
    const made = new PreviewRows(titles);
    for (const results of steps) expect(made.of(results)).toEqual(afresh(results));
  });

  it('gives every row of the page a key of its own, whatever each section shows', () => {
    const made = new PreviewRows([...titles, 'Correct Score VIP', 'Special VVIP+']);
    const rows = made.of([done(12), waiting, failed, done(0), done(11)]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows).toHaveLength(1 + 12 + 2 + 2 + 2 + 1 + 11);
  });

  it('gives a long section that has just arrived its first cards, and every card when asked', () => {
    const made = new PreviewRows(titles);
    const long = done(FIRST_CARDS + 3);
    const alsoLong = done(FIRST_CARDS + 1);
    const cardsOf = (rows: readonly { key: string; kind: string }[]) =>
      [0, 1, 2].map(
        (s) => rows.filter((r) => r.kind === 'card' && r.key.startsWith(`${s}:`)).length,
      );

    // Short sections and those still waiting are as they would be afresh.
    expect(made.of([waiting, done(3), waiting], false)).toEqual(
      afresh([waiting, done(3), waiting]),
    );
    expect(made.cut).toBe(false);
    const first = made.of([long, done(3), waiting], false);
    expect(cardsOf(first)).toEqual([FIRST_CARDS, 3, 0]);
    expect(first.slice(0, FIRST_CARDS + 1)).toEqual(
      afresh([long, done(3), waiting]).slice(0, FIRST_CARDS + 1),
    );
    expect(made.cut).toBe(true);
    // Another section arriving in the meantime leaves the first one cut.
    expect(cardsOf(made.of([long, done(3), alsoLong], false))).toEqual([
      FIRST_CARDS,
      3,
      FIRST_CARDS,
    ]);
    const whole = made.of([long, done(3), alsoLong]);
    expect(whole).toEqual(afresh([long, done(3), alsoLong]));
    expect(made.cut).toBe(false);
    // Once whole, a section stays whole.
    expect(made.of([long, done(3), alsoLong], false)).toEqual(whole);
    expect(made.cut).toBe(false);
  });

  it('keeps the rows of the sections that did not change, and makes those of the one that did', () => {
    const made = new PreviewRows(titles);
    const first = done(3);
    const before = made.of([first, waiting, waiting]);
    const after = made.of([first, done(2), waiting]);
    // The first section's title and cards are the very same rows.
    for (let i = 0; i < 4; i++) expect(after[i]).toBe(before[i]);
    expect(after.slice(4).map((row) => row.key)).toEqual([
      '1:title',
      '1:0',
      '1:1',
      '2:title',
      '2:loading',
    ]);
    expect(after[4]).not.toBe(before[4]);
    // So are those of the section below, still waiting.
    expect(after.slice(7)).toEqual([before[6], before[7]]);
    expect(after[7]).toBe(before[6]);
  });
});
