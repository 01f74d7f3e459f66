/**
 * How a row coming into view is drawn: `whole`; `bare`, without its picture; `box`, as its empty card.
 * A row keeps the fullest drawing it already has.
 */
export type RowDraw = 'whole' | 'bare' | 'box';
const FULLNESS: RowDraw[] = ['whole', 'bare', 'box'];

/**
 * Holds back what rows that fly past would cost: while a list moves faster than its rows can be read,
 * a row coming into view draws without its picture (a fetch and a decode, for a row gone a frame
 * later); faster still, as its empty card, with no text to lay out and paint. Every row gets its
 * content back as soon as the list slows down below that pace, and all of it once it stops.
 */
export class FlingHold {
  /** Screens a second above which the rows cannot be read: pictures are held. */
  static readonly FAST = 2;
  /** Screens a second above which a row is on screen for less than a glance: its content is held. */
  static readonly FLYING = 8;
  /** How long after the last scroll the list counts as stopped. */
  static readonly SETTLE_MS = 150;

  private last: { offset: number; at: number } | null = null;
  /** Index in FULLNESS of the fullest drawing the present pace allows. */
  private pace = 0;
  private drawn = new Map<number, number>();
  private settle: ReturnType<typeof setTimeout> | undefined;

  /** `onRelease` is called when held content may be drawn: the rows are to be worked out again. */
  constructor(private readonly onRelease: () => void) {}

  /** The list scrolled to `offset` (px) at `at` (ms); `screen` is its visible height (px). */
  scrolled(offset: number, at: number, screen: number): void {
    const last = this.last;
    this.last = { offset, at };
    if (last && at > last.at) {
      const screens = (Math.abs(offset - last.offset) / (at - last.at) / screen) * 1000;
      const pace = screens > FlingHold.FLYING ? 2 : screens > FlingHold.FAST ? 1 : 0;
      const slower = pace < this.pace;
      this.pace = pace;
      if (slower && !pace) this.last = null;
      if (slower) this.onRelease();
    }
    clearTimeout(this.settle);
    if (this.pace) this.settle = setTimeout(() => this.release(), FlingHold.SETTLE_MS);
  }

  /** How each of the rows now in view (`indexes`) draws, in the same order. */
  draws(indexes: number[]): RowDraw[] {
    const fullness = indexes.map((index) => Math.min(this.pace, this.drawn.get(index) ?? this.pace));
    this.drawn = new Map(indexes.map((index, i) => [index, fullness[i]!]));
    return fullness.map((f) => FULLNESS[f]!);
  }

  stop(): void {
    clearTimeout(this.settle);
  }

  private release(): void {
    this.pace = 0;
    this.last = null;
    this.onRelease();
  }
}
