import { RowLayouts } from './rowLayouts';

const rowsOf = (...keys: string[]) => keys.map((key) => ({ key }));

/** Every row's [offset, length] as the list would read them. */
const places = (layouts: RowLayouts<{ key: string }>, rows: { key: string }[]) =>
  rows.map((_, index) => {
    const { offset, length } = layouts.layoutOf(rows, index);
    return [offset, length];
  });

describe('RowLayouts', () => {
  it('places drawn rows as measured and the others at the median drawn height', () => {
    const layouts = new RowLayouts();
    const rows = rowsOf('heading', 'a', 'b', 'c', 'd', 'e');
    // measured: a heading of 40, two cards of 150 and a card of 170; d and e not drawn
    layouts.measured('heading', 0, 8, 40);
    layouts.measured('a', 1, 48, 150);
    layouts.measured('b', 2, 198, 170);
    layouts.measured('c', 3, 368, 150);
    expect(places(layouts, rows)).toEqual([
      [8, 40],
      [48, 150],
      [198, 170],
      [368, 150],
      [518, 150],
      [668, 150],
    ]);
    expect(layouts.estimate).toBe(150);
  });

  it('places the rows of a long list at the first guess until one is measured', () => {
    const layouts = new RowLayouts();
    const rows = Array.from({ length: 3000 }, (_, i) => ({ key: String(i) }));
    expect([0, 1, 2999].map((index) => layouts.layoutOf(rows, index))).toEqual([
      { index: 0, offset: 0, length: 100 },
      { index: 1, offset: 100, length: 100 },
      { index: 2999, offset: 299_900, length: 100 },
    ]);
    expect(layouts.estimate).toBe(100);
    // The first measurement places every row anew: the first row's top counts.
    expect(layouts.measured('0', 0, 8, 150)).toBe(true);
    expect(layouts.layoutOf(rows, 2999)).toEqual({
      index: 2999,
      offset: 8 + 2999 * 150,
      length: 150,
    });
  });

  it('is not stretched by one tall row: a section growing open', () => {
    const layouts = new RowLayouts();
    const rows = rowsOf('header', 'growing', 'x', 'y', 'z', 'later');
    for (const [index, [key, height]] of (
      [
        ['header', 60],
        ['growing', 45000],
        ['x', 60],
        ['y', 60],
        ['z', 60],
      ] as const
    ).entries()) {
      layouts.measured(key, index, 0, height);
    }
    expect(layouts.layoutOf(rows, 5).length).toBe(60);
  });

  it('places the same rows anew after each measurement, wherever the list measured the row', () => {
    const layouts = new RowLayouts();
    const rows = rowsOf('a', 'b', 'c', 'd');
    layouts.measured('a', 0, 0, 100);
    layouts.measured('b', 1, 100, 100);
    expect(layouts.layoutOf(rows, 3)).toEqual({ index: 3, offset: 300, length: 100 });
    // b grows where it stands; then c is reported at an index it does not have in these rows
    // (a list that measured an older set of rows): the height counts by its key all the same.
    layouts.measured('b', 1, 100, 160);
    expect(places(layouts, rows)).toEqual([
      [0, 100],
      [100, 160],
      [260, 100],
      [360, 100],
    ]);
    layouts.measured('c', 3, 260, 40);
    expect(places(layouts, rows)).toEqual([
      [0, 100],
      [100, 160],
      [260, 40],
      [300, 100],
    ]);
  });

  type Measurement = [key: string, index: number, y: number, height: number];
  const drawnA: Measurement[] = [['a', 0, 0, 120]];
  it.each<[string, Measurement[], Measurement, boolean]>([
    ['a first row taller than the first guess', [], ['a', 0, 0, 120], true],
    ['a row as high as the rows not drawn are taken to be', drawnA, ['b', 1, 120, 120], false],
    ['a row lower than that', drawnA, ['b', 1, 120, 90], true],
    ['a row that grew', drawnA, ['a', 0, 0, 130], true],
    ['a row measured again at the same size', drawnA, ['a', 0, 0, 120], false],
    ['the first row lower down', drawnA, ['a', 0, 20, 120], true],
  ])('tells whether %s moved the rows', (_, before, [key, index, y, height], moved) => {
    const layouts = new RowLayouts();
    const rows = rowsOf('a', 'b', 'c');
    for (const m of before) layouts.measured(...m);
    // the list reads the places after every change
    layouts.layoutOf(rows, 0);
    expect(layouts.measured(key, index, y, height)).toBe(moved);
  });

  it('keeps the heights by key when the rows change, and places the new rows', () => {
    const layouts = new RowLayouts();
    layouts.measured('a', 0, 0, 50);
    layouts.measured('b', 1, 50, 200);
    layouts.measured('c', 2, 250, 200);
    expect(layouts.layoutOf(rowsOf('a', 'b', 'c'), 2)).toEqual({
      index: 2,
      offset: 250,
      length: 200,
    });
    // b is gone, a new row n comes before c: n is taken at the median of a and c (the lower, 50)
    const changed = rowsOf('a', 'n', 'c');
    expect(places(layouts, changed)).toEqual([
      [0, 50],
      [50, 50],
      [100, 200],
    ]);
  });

  describe('with rows of kinds', () => {
    type KindRow = { key: string; kind: string };
    const row = (key: string, kind: string): KindRow => ({ key, kind });
    // A page of two sections' titles and indicators, drawn; then the first section's cards come.
    const drawnPage: Measurement[] = [
      ['one', 0, 0, 30],
      ['one-loading', 1, 30, 60],
      ['two', 2, 90, 30],
      ['two-loading', 3, 120, 60],
    ];
    const withCards = [
      row('one', 'title'),
      row('card-0', 'card'),
      row('card-1', 'card'),
      row('two', 'title'),
      row('two-loading', 'loading'),
    ];

    it('takes the rows of a kind not drawn yet at the first guess, not at the other kinds', () => {
      const layouts = new RowLayouts<KindRow>();
      for (const m of drawnPage) layouts.measured(...m);
      expect(places(layouts, withCards)).toEqual([
        [0, 30],
        [30, 100],
        [130, 100],
        [230, 30],
        [260, 60],
      ]);
    });

    it('takes a row not drawn at the median of the drawn rows of its kind', () => {
      const layouts = new RowLayouts<KindRow>();
      for (const m of drawnPage) layouts.measured(...m);
      layouts.measured('card-0', 1, 30, 150);
      layouts.measured('card-1', 2, 180, 170);
      layouts.measured('card-2', 3, 350, 150);
      const rows = [
        row('one', 'title'),
        ...[0, 1, 2, 3].map((i) => row(`card-${i}`, 'card')),
        row('two', 'title'),
        row('two-loading', 'loading'),
        row('three', 'title'),
        row('three-loading', 'loading'),
      ];
      // card-3 at the cards' median, 150; the new title at the titles' 30, its indicator at 60
      expect(places(layouts, rows).slice(4)).toEqual([
        [500, 150],
        [650, 30],
        [680, 60],
        [740, 30],
        [770, 60],
      ]);
    });

    it.each<[string, number, boolean]>([
      ['as high as its kind was taken to be', 100, false],
      ['as high as the drawn rows of the other kinds', 30, true],
    ])('tells that a row drawn for the first time %s moved the rows', (_, height, moved) => {
      const layouts = new RowLayouts<KindRow>();
      for (const m of drawnPage) layouts.measured(...m);
      layouts.layoutOf(withCards, 0);
      expect(layouts.measured('card-0', 1, 30, height)).toBe(moved);
    });

    // The first section loses a card and its second card moves up, four cards come under it:
    // no row below moved by the change in the number of rows alone.
    it.each<[string, boolean]>([
      ['measured as placed', true],
      ['measured before any placing, their kinds unknown', false],
    ])('finds measured rows wherever they moved, and forgets those gone: %s', (_, placedFirst) => {
      const before = [
        row('one', 'title'),
        row('card-a', 'card'),
        row('card-b', 'card'),
        row('two', 'title'),
        row('card-c', 'card'),
      ];
      const layouts = new RowLayouts<KindRow>();
      if (placedFirst) layouts.layoutOf(before, 0);
      const heights = [30, 100, 120, 30, 140];
      let y = 0;
      before.forEach(({ key }, index) => {
        layouts.measured(key, index, y, heights[index]);
        y += heights[index];
      });
      expect(layouts.layoutOf(before, 4)).toEqual({ index: 4, offset: 280, length: 140 });
      const after = [
        row('one', 'title'),
        row('card-b', 'card'),
        ...[1, 2, 3, 4].map((i) => row(`new-${i}`, 'card')),
        row('two', 'title'),
        row('card-c', 'card'),
      ];
      // the new cards at the median of the cards still there (120 and 140: the lower)
      expect(places(layouts, after)).toEqual([
        [0, 30],
        [30, 120],
        [150, 120],
        [270, 120],
        [390, 120],
        [510, 120],
        [630, 30],
        [660, 140],
      ]);
    });

    it('tells that a row moved the rows when the last placing had another row at its index', () => {
      const layouts = new RowLayouts<KindRow>();
      for (const m of drawnPage) layouts.measured(...m);
      layouts.layoutOf(withCards, 0);
      expect(layouts.measured('card-9', 1, 30, 100)).toBe(true);
    });
  });
});
