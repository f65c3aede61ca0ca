/**
 * Where rows of varying height sit in a long list, and which of them are near sight. Rows not yet measured
 * count at an estimated height; `gap` is the space after every row but the last.
 */
export class RowPlaces {
  private heights: Float64Array;
  private tops: Float64Array;
  private dirty = true;

  constructor(
    readonly count: number,
    estimate: number,
    private readonly gap: number,
  ) {
    this.heights = new Float64Array(count).fill(estimate);
    this.tops = new Float64Array(count + 1);
  }

  /** Records a row's measured height; true when it differs from what was counted for it. */
  measured(index: number, height: number): boolean {
    if (this.heights[index] === height) return false;
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  top(index: number): number {
    this.place();
    return this.tops[index];
  }

  height(index: number): number {
    return this.heights[index];
  }

  get total(): number {
    this.place();
    return this.count === 0 ? 0 : this.tops[this.count] - this.gap;
  }

  /** The first and last row (inclusive) that reach into [from, to]; an empty range as [0, -1]. */
  within(from: number, to: number): [number, number] {
    if (this.count === 0 || to < from) return [0, -1];
    this.place();
    const first = Math.max(0, this.rowAt(from));
    const last = Math.min(this.count - 1, this.rowAt(to));
    return first <= last ? [first, last] : [0, -1];
  }

  // The row whose box (with its gap) holds the offset: a binary search over the running tops.
  private rowAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private place(): void {
    if (!this.dirty) return;
    let top = 0;
    for (let i = 0; i < this.count; i++) {
      this.tops[i] = top;
      top += this.heights[i] + this.gap;
    }
    this.tops[this.count] = top;
    this.dirty = false;
  }
}
