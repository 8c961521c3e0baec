/** A row's place in its list, as the list asks for it: where it starts and how long it is. */
export type RowLayout = { index: number; offset: number; length: number };

// What a row not yet drawn is taken to be before any row has been drawn at all.
const FIRST_GUESS = 100;

/**
 * The heights of a list's rows, by key: those drawn as they were measured, the rest taken
 * to be as high as most drawn rows are (the median, so that one tall row, such as a
 * section growing open, does not stretch every row not yet drawn). From them the place
 * of every row, so that the list is as long as all its rows from the start and any part
 * of it can be scrolled to, not only the rows that have been drawn so far.
 */
export class RowLayouts<Row extends { key: string }> {
  private readonly heights = new Map<string, number>();
  private top = 0;
  private guess = FIRST_GUESS;
  private rows: readonly Row[] | null = null;
  // offsets[i] is where row i starts; offsets[rows.length] where the last one ends.
  private offsets = new Float64Array(1);
  // Set while no row has been measured: every row is then at the first guess, and its place
  // is a product, not a sum. The first placing of a long list reads no row.
  private uniform = false;
  private fresh = false;

  /** The height taken for a row that has not been drawn, as of the last placing. */
  get estimate(): number {
    return this.guess;
  }

  /**
   * Records the size of a drawn row (its index, top and height as laid out). True when the
   * list's idea of where its rows are has changed by it.
   */
  measured(key: string, index: number, y: number, height: number): boolean {
    const before = this.heights.get(key);
    const movedTop = index === 0 && y !== this.top;
    if (movedTop) this.top = y;
    if (before === height && !movedTop) return false;
    this.heights.set(key, height);
    this.fresh = false;
    return movedTop || height !== (before ?? this.guess);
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

  private place(rows: readonly Row[]) {
    this.rows = rows;
    this.fresh = true;
    // Nothing measured yet, not even the first row's top: every row at the first guess.
    this.uniform = this.heights.size === 0;
    if (this.uniform) {
      this.guess = FIRST_GUESS;
      return;
    }
    const count = rows.length;
    if (this.offsets.length !== count + 1) this.offsets = new Float64Array(count + 1);
    // First each row's own height (NaN when not drawn), kept where its end will go.
    const drawn: number[] = [];
    for (let i = 0; i < count; i++) {
      const height = this.heights.get(rows[i].key);
      this.offsets[i + 1] = height ?? NaN;
      if (height !== undefined) drawn.push(height);
    }
    drawn.sort((a, b) => a - b);
    this.guess = drawn.length === 0 ? FIRST_GUESS : drawn[(drawn.length - 1) >> 1];
    this.offsets[0] = this.top;
    for (let i = 1; i <= count; i++) {
      const height = this.offsets[i];
      this.offsets[i] = this.offsets[i - 1] + (Number.isNaN(height) ? this.guess : height);
    }
  }
}
