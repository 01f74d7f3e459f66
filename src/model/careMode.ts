import type { Stored } from './storeKeys';

/** Care mode's text against the user's own size. */
export const CARE_TEXT = 1.3;
/** The largest text the layouts are built to hold. */
const LARGEST_TEXT = 2;

/** A choice made on the settings screen wins; without one, the system's "more contrast" decides. */
export function careModeOn(stored: Stored<'guanhuai'>, moreContrast: boolean): boolean {
  return typeof stored === 'boolean' ? stored : moreContrast;
}

/**
 * The text scale drawn: care mode enlarges the user's own size, up to the largest the layouts hold
 * (a user's own larger size stays as it is).
 */
export function careTextScale(userScale: number, on: boolean): number {
  if (!on) return userScale;
  return Math.max(userScale, Math.min(userScale * CARE_TEXT, LARGEST_TEXT));
}

/**
 * The palette's backgrounds, as the theme names them: in care mode every other colour of the
 * palette is darkened until it stands at 4.5:1 on each of them (white text on a darkened colour
 * then stands at least as well). Lines are no text's background.
 */
export const CARE_GROUNDS = ['surface', 'fill', 'fill-2', 'page', 'brand-light', 'danger-light', 'link-light', 'gold-light', 'gold', 'slot-off'] as const;
/** Colours care mode keeps: the text on the brand, hairlines, and the translucent ones. */
export const CARE_KEPT = ['on-brand', 'line', 'line-strong', 'brand-shadow', 'mask', 'dim', 'shadow', 'glass', 'glass-strong', 'care-scrim'] as const;
