const EDGE = 24;
const DISTANCE = 70;

/** A swipe that starts at the left edge and moves right closes the screen. */
export function createEdgeSwipe(back: () => void) {
  let startX: number | null = null;
  let startY = 0;
  return {
    start(e: TouchEvent): void {
      const t = e.touches[0];
      const left = (e.currentTarget as HTMLElement).getBoundingClientRect().left;
      startX = t && t.clientX - left <= EDGE ? t.clientX : null;
      startY = t?.clientY ?? 0;
    },
    end(e: TouchEvent): void {
      const t = e.changedTouches[0];
      if (startX !== null && t && t.clientX - startX > DISTANCE && Math.abs(t.clientY - startY) < DISTANCE) back();
      startX = null;
    },
  };
}
