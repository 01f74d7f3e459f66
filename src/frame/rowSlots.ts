/**
 * Hands the rows of a virtual list a fixed set of element slots: a row keeps its slot while it is in
 * view, and a row coming into view takes the slot of one that left, so its element is patched rather
 * than built anew. Use the slot as the row's key.
 */
export class RowSlots {
  private bySlot: (number | undefined)[] = [];
  private slotOf = new Map<number, number>();

  /** Slots for `indexes` (the rows in view), in the same order. */
  assign(indexes: number[]): number[] {
    const wanted = new Set(indexes);
    const free: number[] = [];
    this.bySlot.forEach((index, slot) => {
      if (index === undefined || !wanted.has(index)) {
        if (index !== undefined) this.slotOf.delete(index);
        this.bySlot[slot] = undefined;
        free.push(slot);
      }
    });
    return indexes.map((index) => {
      let slot = this.slotOf.get(index);
      if (slot === undefined) {
        slot = free.shift() ?? this.bySlot.length;
        this.bySlot[slot] = index;
        this.slotOf.set(index, slot);
      }
      return slot;
    });
  }
}

/**
 * The rows to draw for the rows in view, `startIndex`..`endIndex`: as many beyond them as `overscan`
 * on each side, and at either end of the list the ones missing on that side are added on the other,
 * so the first step away from an end patches rows instead of building new ones.
 */
export function steadyRange(range: { startIndex: number; endIndex: number; overscan: number; count: number }): number[] {
  const size = range.endIndex - range.startIndex + 1 + 2 * range.overscan;
  const start = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - size));
  const end = Math.min(range.count - 1, start + size - 1);
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}
