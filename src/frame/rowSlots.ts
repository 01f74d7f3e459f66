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
