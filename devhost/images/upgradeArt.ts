// Vector sources of the update dialog's pictures (the maker's web host serves them in production).
import type { Art } from './art';

/**
 * A ready-made attribute for the text elements. The family names take single quotes because the
 * attribute itself is in double quotes. It has to stand above the pictures, whose templates read
 * it while the module loads.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/** Drawn at twice the size the dialog shows them, in the dialog's own units. */
const hiDpi = (file: string, w: number, h: number, body: string): Art => ({
  file,
  width: w * 2,
  height: h * 2,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
});

/**
 * Drawn upright around its own origin, then turned 35 degrees clockwise and moved to (470, 160),
 * so its parts can be edited as if it stood straight. The nose tip at (0, -92) ends up near (523,
 * 85) in the dialog. Order matters: flames and fins come first so that the white body covers their
 * inner ends, and the red nose, the window and the band lie on top of it.
 */
const rocket = `<g transform="translate(470 160) rotate(35)">
  <path d="M-20 70c-10 22-8 44 0 62 8-18 26-30 20-62z" fill="#FFC24B"/>
  <path d="M20 70c10 22 8 44 0 62-8-18-26-30-20-62z" fill="#FF9F43"/>
  <path d="M-9 78c-4 16 0 34 9 46 9-12 13-30 9-46z" fill="#FFE8A3"/>
  <path d="M-30 40l-26 40 30-6zM30 40l26 40-30-6z" fill="#0E9C6C"/>
  <path d="M0-92c38 30 46 88 30 160h-60c-16-72-8-130 30-160z" fill="#fff"/>
  <path d="M0-92c14 11 24 26 30 44h-60c6-18 16-33 30-44z" fill="#FF6B6B"/>
  <circle cx="0" cy="2" r="20" fill="#19CB8D" stroke="#E6FAF2" stroke-width="7"/>
  <path d="M-30 68h60" stroke="#D9F5EA" stroke-width="6"/>
</g>`;

/**
 * Each triple is x, y and radius in the dialog's units. The lowest dot ends at y 256, above the
 * white panel that is painted later. The join with an empty string matters: an array put straight
 * into a template would leave commas between the circles.
 */
const sparkles = [
  [90, 70, 6], [196, 44, 4], [330, 92, 5], [590, 60, 4], [560, 250, 6], [26, 130, 4],
].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".7"/>`).join('');

/**
 * Sizes are given as shown: 630 by 800 becomes a picture of 1260 by 1600 pixels, while the viewBox
 * keeps the coordinates at 630 by 800. The file names carry their folder, which must exist already
 * because the renderer creates none. Gradient ids need to be unique only within one picture, since
 * the renderer puts one on the page at a time. In the first picture the white panel comes after
 * the sky and the rocket, and its wavy top hides the sky's straight edge at y 360.
 */
export const UPGRADE_ART: Art[] = [
  hiDpi('appupload/appupload.png', 630, 800, `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3FE0A8"/><stop offset="1" stop-color="#11B07A"/></linearGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F0FCF7"/><stop offset=".35" stop-color="#fff"/></linearGradient>
    </defs>
    <rect width="630" height="800" fill="#fff"/>
    <rect width="630" height="360" fill="url(#sky)"/>
    <circle cx="560" cy="40" r="150" fill="#fff" opacity=".1"/>
    <circle cx="40" cy="330" r="110" fill="#fff" opacity=".08"/>
    ${sparkles}
    <g fill="#fff" opacity=".9"><ellipse cx="395" cy="290" rx="70" ry="26"/><ellipse cx="455" cy="275" rx="56" ry="34"/><ellipse cx="520" cy="292" rx="64" ry="24"/></g>
    ${rocket}
    <text x="52" y="156" ${FONT} font-size="52" font-weight="700" fill="#fff">发现新版本</text>
    <text x="54" y="200" ${FONT} font-size="20" letter-spacing="5" fill="#fff" opacity=".85">NEW VERSION</text>
    <rect x="52" y="226" width="150" height="40" rx="20" fill="#fff" opacity=".22"/>
    <text x="127" y="253" ${FONT} font-size="20" fill="#fff" text-anchor="middle">更快 · 更稳定</text>
    <path d="M0 316c120-30 210-4 330 10s220 0 300-26V800H0z" fill="url(#fade)"/>
    <rect x="52" y="334" width="8" height="22" rx="4" fill="#19CB8D"/>
    <text x="70" y="352" ${FONT} font-size="22" font-weight="700" fill="#333">更新内容</text>`),
  hiDpi('appupload/progressBG.png', 300, 16, `
    <defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6BE7BF"/><stop offset="1" stop-color="#19CB8D"/></linearGradient></defs>
    <rect width="300" height="16" rx="8" fill="url(#fill)"/>
    <rect x="4" y="3" width="292" height="4" rx="2" fill="#fff" opacity=".25"/>`),
  hiDpi('appuploadd/Rectangle19476.png', 80, 44, `
    <path d="M8 0h64a8 8 0 018 8v22a8 8 0 01-8 8H47l-7 6-7-6H8a8 8 0 01-8-8V8a8 8 0 018-8z" fill="#19CB8D"/>`),
  hiDpi('appupload/Group427319309.png', 32, 32, `
    <circle cx="16" cy="16" r="15" fill="#fff" stroke="#D9F5EA" stroke-width="2"/>
    <circle cx="16" cy="16" r="9" fill="#19CB8D"/>
    <path d="M12 16.5l3 3 5-6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
];
