/** Text is drawn at the app's sizes times this factor; the layouts hold up to twice their text. */
const MIN = 0.8;
const MAX = 2;

export function clampTextScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(MAX, Math.max(MIN, scale)) : 1;
}

/** The browser's text size: its root font size (16 px unless the user set another) against 16 px. */
export function rootTextScale(root: Element): number {
  return clampTextScale(parseFloat(getComputedStyle(root).fontSize) / 16);
}
