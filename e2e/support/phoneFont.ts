import { execFileSync } from 'node:child_process';

/** The Chinese font of Android phones, which the layout checks are made for. */
export const PHONE_FONT = 'Noto Sans CJK SC';

/**
 * Null when the browsers of this machine draw Chinese in the phone's font, else the one line that
 * says why not: fontconfig hands them their fonts, and without this one they fall back to another
 * CJK font of other metrics, which no current phone draws with.
 */
export function phoneFontMissing(): string | null {
  let family: string;
  try {
    family = execFileSync('fc-match', ['-f', '%{family}', `${PHONE_FONT}:lang=zh-cn`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    family = '';
  }
  if (family.split(',').includes(PHONE_FONT)) return null;
  return `Chinese would be drawn in ${family.split(',')[0] || 'no font fontconfig knows'}, not in ${PHONE_FONT}, the font of Android phones: install fonts-noto-cjk (Debian) and run again.`;
}

/** Stops the run with that one line: a layout check passing in another font proves nothing for a phone. */
export function requirePhoneFont(): void {
  const missing = phoneFontMissing();
  if (!missing) return;
  console.error(missing);
  process.exit(1);
}
