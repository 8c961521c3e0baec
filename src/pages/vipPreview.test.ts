import { ApiException, decodeTipList } from '@/api/ApiService';
import type { PendingResult } from '@/hooks/useTipList';
import type { MatchModel } from '@/models/MatchModel';

import { tipList } from '../../test/fixtures';
import { bodyBytes } from '../../test/tipsServer';
import { previewSectionRows } from './vipPreview';

const records = (n: number) =>
  decodeTipList({ bytes: bodyBytes(tipList(n)), contentType: 'application/json' });

describe('previewSectionRows', () => {
  it.each<[string, PendingResult<MatchModel[]>]>([
    ['records', { state: 'done', value: records(3) }],
    ['no records', { state: 'done', value: [] }],
    ['a failure', { state: 'failed', error: new ApiException('down') }],
  ])('makes the rows of a result with %s once', (_, result) => {
    const rows = previewSectionRows('EPL VIP', result, false);
    expect(previewSectionRows('EPL VIP', result, false)).toBe(rows);
    // The same result under another title, or as the first section, has rows of its own.
    const elsewhere = previewSectionRows('HT/FT VIP', result, true);
    expect(elsewhere).not.toBe(rows);
    expect(elsewhere.map((row) => row.key)).toEqual(
      rows.map((row) => row.key.replace('EPL VIP', 'HT/FT VIP')),
    );
    expect(elsewhere[0]).toEqual({
      key: 'HT/FT VIP:title',
      kind: 'title',
      title: 'HT/FT VIP',
      first: true,
    });
  });

  it('gives each waiting section its own rows, though they share one result', () => {
    const waiting = { state: 'waiting' } as const;
    expect(previewSectionRows('EPL VIP', waiting, false).map((row) => row.key)).toEqual([
      'EPL VIP:title',
      'EPL VIP:loading',
    ]);
    expect(previewSectionRows('Special VVIP+', waiting, false).map((row) => row.key)).toEqual([
      'Special VVIP+:title',
      'Special VVIP+:loading',
    ]);
  });
});
