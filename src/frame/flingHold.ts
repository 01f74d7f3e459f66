/**
 * Holds back the pictures of rows that fly past: while a list moves faster than its rows can be read,
 * a row coming into view draws without its picture (a fetch and a decode, for a row gone a frame
 * later). A row keeps a picture it already has, and every row gets its own once the list slows down
 * or stops.
 */
export class FlingHold {
  /** Screens a second above which the rows cannot be read. */
  static readonly FAST = 2;
  /** How long after the last scroll the list counts as stopped. */
  static readonly SETTLE_MS = 150;

  private last: { offset: number; at: number } | null = null;
  private racing = false;
  private pictured = new Set<number>();
  private settle: ReturnType<typeof setTimeout> | undefined;

  /** `onRelease` is called when held pictures may be drawn: the rows are to be worked out again. */
  constructor(private readonly onRelease: () => void) {}

  /** The list scrolled to `offset` (px) at `at` (ms); `screen` is its visible height (px). */
  scrolled(offset: number, at: number, screen: number): void {
    const last = this.last;
    this.last = { offset, at };
    if (last && at > last.at) {
      const fast = Math.abs(offset - last.offset) / (at - last.at) > (FlingHold.FAST * screen) / 1000;
      if (this.racing && !fast) this.release();
      this.racing = fast;
    }
    clearTimeout(this.settle);
    if (this.racing) this.settle = setTimeout(() => this.release(), FlingHold.SETTLE_MS);
  }

  /** Which of the rows now in view (`indexes`) draw their pictures, in the same order. */
  pictures(indexes: number[]): boolean[] {
    const shown = indexes.map((index) => !this.racing || this.pictured.has(index));
    this.pictured = new Set(indexes.filter((_, i) => shown[i]));
    return shown;
  }

  stop(): void {
    clearTimeout(this.settle);
  }

  private release(): void {
    this.racing = false;
    this.last = null;
    this.onRelease();
  }
}
