// Vector sources of the pictures of the technician workspace.
import type { Art } from './art';

/**
 * No call in this module passes a box, so the coordinates below are plain pixels, and each size
 * has to agree with the picture's entry in the list at the end.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

/**
 * The wave comes down to y 356 on the right, and 124 more reach the bottom at 480. The faint house
 * takes its opacity on the group, not on each path: the walls start exactly on the roof line, and
 * separate opacities would show brighter spots where the strokes overlap.
 */
const HEADER = svg(
  750,
  480,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34DCA2"/><stop offset="1" stop-color="#0FA873"/></linearGradient></defs>
  <rect width="750" height="480" fill="url(#g)"/>
  <circle cx="660" cy="60" r="220" fill="#fff" opacity=".08"/><circle cx="40" cy="460" r="190" fill="#fff" opacity=".06"/>
  <path d="M0 380c150-50 310 30 470 0s210-44 280-24v124H0z" fill="#fff" opacity=".07"/>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".18"><path d="M560 250l40-40 40 40M574 236v46h52v-46"/></g>`,
);

/**
 * The gradient runs left to right only. Both circles reach past the picture, which cuts them off
 * at its edge.
 */
const CARD = svg(
  702,
  220,
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1BC98C"/><stop offset="1" stop-color="#0E9E6B"/></linearGradient></defs>
  <rect width="702" height="220" rx="20" fill="url(#c)"/>
  <circle cx="640" cy="20" r="120" fill="#fff" opacity=".08"/><circle cx="520" cy="230" r="90" fill="#fff" opacity=".06"/>`,
);

/**
 * Both hands are one path that bends at (24, 25), so the round join forms the pivot.
 */
const CLOCK = svg(48, 48, `<circle cx="24" cy="24" r="17" fill="none" stroke="#19CB8D" stroke-width="3.5"/><path d="M24 14v11l7 5" fill="none" stroke="#19CB8D" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Needed from here on only, but it must stay above the door picture, whose template reads it while
 * the module loads; further down it would throw.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

// Arrival photos of the demo order in service: the customer's door on arriving, and the room at work.
const AT_THE_DOOR = svg(
  480,
  480,
  `<rect width="480" height="480" fill="#E9E4DC"/><rect y="392" width="480" height="88" fill="#C9BFB1"/>
  <rect x="128" y="70" width="224" height="330" rx="6" fill="#8A5A3C"/><rect x="146" y="88" width="188" height="140" rx="4" fill="#9C6947"/>
  <rect x="146" y="246" width="188" height="136" rx="4" fill="#9C6947"/><circle cx="310" cy="250" r="9" fill="#E8C66A"/>
  <rect x="196" y="30" width="88" height="30" rx="4" fill="#fff"/><text x="240" y="53" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="#555">1201</text>
  <rect x="330" y="330" width="112" height="76" rx="10" fill="#19CB8D"/><rect x="362" y="316" width="48" height="18" rx="6" fill="none" stroke="#0E9E6B" stroke-width="6"/>
  <rect x="330" y="356" width="112" height="8" fill="#0E9E6B"/><rect x="44" y="352" width="66" height="52" rx="8" fill="#4C8DFF"/><rect x="52" y="336" width="50" height="20" rx="6" fill="#7FB3FF"/>`,
);

/**
 * Painted from back to front, so later shapes cover earlier ones. The floor starts at y 360,
 * exactly where the sofa's arms end; moving one without the other leaves the sofa floating or
 * sunk. The window's bars cross at (370, 145), the middle of its frame, and are not tied to it:
 * they have to be moved along by hand.
 */
const AT_WORK = svg(
  480,
  480,
  `<rect width="480" height="480" fill="#F4F1EA"/><rect y="360" width="480" height="120" fill="#D8CBB8"/>
  <rect x="300" y="60" width="140" height="170" rx="6" fill="#CFE8F7" stroke="#fff" stroke-width="10"/><path d="M370 60v170M300 145h140" stroke="#fff" stroke-width="8"/>
  <rect x="40" y="250" width="220" height="100" rx="18" fill="#7FA88F"/><rect x="40" y="220" width="220" height="60" rx="18" fill="#93BDA3"/>
  <rect x="34" y="300" width="26" height="60" rx="10" fill="#6B947B"/><rect x="240" y="300" width="26" height="60" rx="10" fill="#6B947B"/>
  <path d="M330 470l40-200" stroke="#8A5A3C" stroke-width="10" stroke-linecap="round"/><rect x="312" y="440" width="70" height="24" rx="8" fill="#19CB8D"/>
  <g fill="#fff" opacity=".9"><path d="M330 86l6 14 14 6-14 6-6 14-6-14-14-6 14-6z"/><path d="M410 176l4 9 9 4-9 4-4 9-4-9-9-4 9-4z"/></g>
  <rect x="120" y="380" width="90" height="70" rx="10" fill="#4C8DFF"/><path d="M130 380c10-30 60-30 70 0" fill="none" stroke="#2F6BD8" stroke-width="8"/>`,
);

/** Pictures under `/public/images/`. */
export const WORKSPACE_ART: Art[] = [
  { file: 'jishi_bg.png', width: 750, height: 480, svg: HEADER },
  { file: 'shouru_bg.png', width: 702, height: 220, svg: CARD },
  { file: 'jishi_shijian.png', width: 48, height: 48, svg: CLOCK },
  { file: 'arrival-1.webp', width: 480, height: 480, svg: AT_THE_DOOR },
  { file: 'arrival-2.webp', width: 480, height: 480, svg: AT_WORK },
];
