/** A row's place in its list, as the list asks for it: where it starts and how long it is. */
export type RowLayout = { index: number; offset: number; length: number };

// What a row not yet drawn is taken to be before any row of its kind has been drawn.
const FIRST_GUESS = 100;

/** A row's kind, when it has one: rows of one kind are taken to be alike. */
const kindOf = (row: object): unknown => (row as { kind?: unknown }).kind;

/**
 * The heights of a list's rows, by key: those drawn as they were measured, the rest taken
 * to be as high as most drawn rows of their kind are (the median, so that one tall row, such
 * as a section growing open, does not stretch every row not yet drawn). A row's kind is its
 * `kind` when it has one (a heading, a card); rows without one are all of one kind. A row of
 * a kind not drawn yet is taken at the first guess: the cards that come into a page of
 * headings and indicators are not taken to be as low as those, which would have the list
 * draw cards far below the screen before its first frame to fill a screen it has filled.
 * From the heights the place of every row, so that the list is as long as all its rows from
 * the start and any part of it can be scrolled to, not only the rows drawn so far.
 */
export class RowLayouts<Row extends { key: string }> {
  private readonly heights = new Map<string, number>();
  // The index each measured row was last measured or found at, and its kind when known.
  private readonly indexes = new Map<string, number>();
  private readonly kindsOfMeasured = new Map<string, unknown>();
  private top = 0;
  // The height taken for a row not drawn, by kind, as of the last placing.
  private readonly guesses = new Map<unknown, number>();
  private rows: readonly Row[] | null = null;
  // offsets[i] is where row i starts; offsets[rows.length] where the last one ends.
  private offsets = new Float64Array(1);
  // The rows as last read, by index: each one's height (NaN when not drawn) and the number of
  // its kind in `kinds`. A measurement of a row at its index there is written in place, so
  // that placing the same rows again reads no key; any other change of rows reads them anew.
  private read: readonly Row[] | null = null;
  // How many rows were read last.
  private readCount = 0;
  private own = new Float64Array(0);
  private kindOfRow = new Int32Array(0);
  private kinds: unknown[] = [];
  // Set while no row has been measured: every row is then at the first guess, and its place
  // is a product, not a sum. The first placing of a long list reads no row.
  private uniform = false;
  private fresh = false;

  /** The height taken for a row without a kind that has not been drawn, as of the last placing. */
  get estimate(): number {
    return this.guesses.get(undefined) ?? FIRST_GUESS;
  }

  /**
   * Records the size of a drawn row (its index, top and height as laid out). True when the
   * list's idea of where its rows are has changed by it.
   */
  measured(key: string, index: number, y: number, height: number): boolean {
    const before = this.heights.get(key);
    this.indexes.set(key, index);
    const placed = this.rows?.[index];
    if (placed?.key === key) this.kindsOfMeasured.set(key, kindOf(placed));
    const movedTop = index === 0 && y !== this.top;
    if (movedTop) this.top = y;
    if (before === height && !movedTop) return false;
    this.heights.set(key, height);
    this.fresh = false;
    if (this.read?.[index]?.key === key) this.own[index] = height;
    else this.read = null;
    if (movedTop || before !== undefined) return true;
    // A row drawn for the first time moves the rows when it is not as high as it was taken to
    // be; a row the last placing did not have at that index may have been taken at any height.
    const row = this.rows?.[index];
    return row === undefined || row.key !== key || height !== this.guessOf(row);
  }

  private guessOf(row: Row): number {
    return this.guesses.get(kindOf(row)) ?? FIRST_GUESS;
  }

  /** Where row `index` of `rows` is, by the heights known now. */
  layoutOf(rows: readonly Row[], index: number): RowLayout {
    if (rows !== this.rows || !this.fresh) this.place(rows);
    if (this.uniform) return { index, offset: index * FIRST_GUESS, length: FIRST_GUESS };
    return {
      index,
      offset: this.offsets[index],
      length: this.offsets[index + 1] - this.offsets[index],
    };
  }

  /** Reads each row's height and kind, by its key. */
  private readRows(rows: readonly Row[]) {
    const count = rows.length;
    this.read = rows;
    if (this.own.length !== count) {
      this.own = new Float64Array(count);
      this.kindOfRow = new Int32Array(count);
    }
    // Kinds come in runs (a section's cards one after another), so a kind is looked up only
    // where a run ends.
    const numbers = new Map<unknown, number>();
    this.kinds = [];
    // No row's kind, so that the first row starts a run.
    let kind: unknown = {};
    let number = 0;
    for (let i = 0; i < count; i++) {
      const rowKind = kindOf(rows[i]);
      if (rowKind !== kind) {
        kind = rowKind;
        number = numbers.get(kind) ?? this.kinds.push(kind) - 1;
        numbers.set(kind, number);
      }
      this.kindOfRow[i] = number;
    }
    // A measured row is looked for at the index it was last found at, then at that index
    // moved by the change in the number of rows (rows come or go above it); one found at
    // neither is looked up by key among the rows of its kind (among all rows, when its kind
    // is not known), and is gone when it is not there. So a long list in which a few rows
    // change reads the keys of those rows alone.
    const shift = count - this.readCount;
    this.readCount = count;
    this.own.fill(NaN);
    let lostKinds: Set<number> | null = null;
    let lostAnywhere = false;
    for (const [key, height] of this.heights) {
      let at = this.indexes.get(key) ?? -1;
      if (rows[at]?.key !== key) {
        at += shift;
        if (rows[at]?.key !== key) {
          if (!this.kindsOfMeasured.has(key)) lostAnywhere = true;
          const number = numbers.get(this.kindsOfMeasured.get(key));
          if (number !== undefined) (lostKinds ??= new Set()).add(number);
          continue;
        }
        this.indexes.set(key, at);
      }
      this.own[at] = height;
    }
    if (!lostAnywhere && lostKinds === null) return;
    for (let i = 0; i < count; i++) {
      if (!lostAnywhere && !lostKinds?.has(this.kindOfRow[i])) continue;
      const key = rows[i].key;
      const height = this.heights.get(key);
      if (height === undefined) continue;
      this.own[i] = height;
      this.indexes.set(key, i);
    }
  }

  private place(rows: readonly Row[]) {
    this.rows = rows;
    this.fresh = true;
    // Nothing measured yet, not even the first row's top: every row at the first guess.
    this.uniform = this.heights.size === 0;
    this.guesses.clear();
    if (this.uniform) return;
    if (this.read !== rows) this.readRows(rows);
    const count = rows.length;
    if (this.offsets.length !== count + 1) this.offsets = new Float64Array(count + 1);
    const { own, kindOfRow, kinds } = this;
    // The drawn heights by kind, and from them each kind's guess.
    const drawn: number[][] = kinds.map(() => []);
    for (let i = 0; i < count; i++) {
      if (!Number.isNaN(own[i])) drawn[kindOfRow[i]].push(own[i]);
    }
    const guess = new Float64Array(kinds.length).fill(FIRST_GUESS);
    drawn.forEach((heights, number) => {
      if (heights.length === 0) return;
      heights.sort((a, b) => a - b);
      guess[number] = heights[(heights.length - 1) >> 1];
      this.guesses.set(kinds[number], guess[number]);
    });
    this.offsets[0] = this.top;
    for (let i = 0; i < count; i++) {
      const height = own[i];
      this.offsets[i + 1] = this.offsets[i] + (Number.isNaN(height) ? guess[kindOfRow[i]] : height);
    }
  }
}
