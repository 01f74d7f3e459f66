/** Colour contrast as WCAG 2 measures it, and the darkening that care mode gives the palette. */

export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

/** "#abc", "#aabbcc" or "#aabbccdd" (alpha dropped) as 0-255 channels; anything else is null. */
export function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!m) return null;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of two colours, 1 to 21; null when either is no hex colour. */
export function contrast(a: string, b: string): number | null {
  const [x, y] = [parseHex(a), parseHex(b)];
  return x && y ? ratio(x, y) : null;
}

/**
 * `colour` darkened, its hue kept, just enough to stand at `target`:1 against every one of
 * `grounds` (the lightest first or not: each is checked); a colour that already does comes back as
 * it is (lower-cased), one that is no hex colour unchanged.
 */
export function darkenedFor(colour: string, grounds: readonly string[], target = TEXT_CONTRAST): string {
  const rgb = parseHex(colour);
  const behind = grounds.map(parseHex).filter((g): g is Rgb => g !== null);
  if (!rgb) return colour;
  const enough = (c: Rgb) => behind.every((g) => ratio(c, g) >= target);
  if (enough(rgb)) return toHex(rgb);
  // Scaling the channels towards black keeps the hue; the smallest step that is enough wins.
  let [low, high] = [0, 1];
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (enough(rgb.map((c) => c * mid) as Rgb)) low = mid;
    else high = mid;
  }
  const darker = rgb.map((c) => Math.floor(c * low)) as Rgb;
  return toHex(darker);
}
