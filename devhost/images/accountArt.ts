// Vector sources of the pictures of the sign-in, my and settings screens.
import type { Art } from './art';

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
const GREEN = '#19CB8D';

/**
 * `w` and `h` are the size in pixels, `box` the coordinates the body is drawn in. With 96 by 96
 * and a box of `0 0 48 48` each unit covers two pixels, so a radius of 19 comes out as 38. Without
 * a box one unit is one pixel.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

/**
 * Attributes to place inside a tag or on a group around several shapes. The width counts in units
 * of the view box: 3.4 in a 48 box drawn at 96 pixels is 6.8 pixels.
 */
const stroke = (color: string, width = 3.4) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * `x2` and `y2` are shares of the painted shape's own box: 1, 1 runs from corner to corner, 1, 0
 * from left to right. The shape refers to it as `url(#id)`, so both must be in the same picture;
 * `g` can be used again in another, as each is a document of its own.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A grid entry: a line glyph on a soft tile of its own colour, 96 px for dense screens. */
function entry(file: string, color: string, tint: string, glyph: string): Art {
  // The glyph is drawn in 48 by 48 units and takes colour, line width and the empty fill from the
  // group around it, so its paths carry none of these. The tile runs from 2 to 46, which leaves an
  // even margin of 2.
  return { file, width: 96, height: 96, svg: svg(96, 96, `<rect x="2" y="2" width="44" height="44" rx="14" fill="${tint}"/><g ${stroke(color)}>${glyph}</g>`, '0 0 48 48') };
}

/**
 * The outline reaches half its width beyond the radius: 19 + 1.5 = 20.5, the radius of the filled
 * disc in `TICK_ON`. Change one and the circle jumps in size when the choice is switched.
 */
const TICK_OFF = svg(96, 96, `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#C8CDD3" stroke-width="3"/>`, '0 0 48 48');
const TICK_ON = svg(96, 96, `<circle cx="24" cy="24" r="20.5" fill="${GREEN}"/><path d="M15 24.5l6 6 12-13" ${stroke('#fff', 4)}/>`, '0 0 48 48');

/**
 * The circles reach past the canvas and are cut at its edge. The wave ends at x 750 and y 390, and
 * `v90` takes it down to 480, the bottom edge, before it closes along it.
 */
const HEAD = svg(
  750,
  480,
  `${gradient('g', '#36DDA6', '#0FA877')}<rect width="750" height="480" fill="url(#g)"/>
  <circle cx="660" cy="40" r="190" fill="#fff" opacity=".10"/><circle cx="560" cy="330" r="120" fill="#fff" opacity=".07"/>
  <circle cx="40" cy="420" r="150" fill="#fff" opacity=".06"/>
  <path d="M0 400c140-40 260 30 400 0s250-40 350-10v90H0z" fill="#fff" opacity=".10"/>`,
);

const LOGO = svg(
  200,
  200,
  `${gradient('g', '#3EE0A5', '#12B37C')}<circle cx="100" cy="100" r="100" fill="url(#g)"/>
  <path d="M52 98l48-40 48 40" ${stroke('#fff', 10)}/><path d="M66 90v48h68V90" ${stroke('#fff', 10)}/>
  <path d="M100 104c-8 8-8 18 0 26 8-8 8-18 0-26z" fill="#fff"/>`,
);

const FAVORITES = svg(96, 96, `<circle cx="24" cy="24" r="22" fill="#FFF1E6"/><path d="M24 34s-10-6.2-10-13a5.6 5.6 0 0110-3.4A5.6 5.6 0 0134 21c0 6.8-10 13-10 13z" fill="#FF8A3D"/>`, '0 0 48 48');
/**
 * The arcs of radius 3 bend inwards and cut the notches at the ticket's sides. In `000` two digits
 * are the arc's flags and the third is its x offset, so the digits must stay in this order. The
 * dashed line is painted last, to lie on top of the ticket.
 */
const COUPONS = svg(
  96,
  96,
  `<circle cx="24" cy="24" r="22" fill="#FFEEF0"/><path d="M12 17h24v4a3 3 0 000 6v4H12v-4a3 3 0 000-6z" fill="#FF5E62"/><path d="M21 17v14" stroke="#fff" stroke-width="1.6" stroke-dasharray="2 2"/>`,
  '0 0 48 48',
);

/**
 * The gift is drawn from its own origin and moved as a group: 104 units wide and shifted by 540,
 * it ends at x 644, inside the 702 of the banner.
 */
const BANNER = svg(
  702,
  180,
  `${gradient('g', '#FF9A4D', '#FF5E62', 1, 0)}<rect width="702" height="180" rx="20" fill="url(#g)"/>
  <circle cx="620" cy="10" r="110" fill="#fff" opacity=".12"/><circle cx="520" cy="190" r="70" fill="#fff" opacity=".10"/>
  <text x="44" y="80" ${FONT} font-size="44" font-weight="700" fill="#fff">邀请好友 领好礼</text>
  <text x="46" y="126" ${FONT} font-size="24" fill="#fff" opacity=".92">好友下单，你得优惠券</text>
  <g transform="translate(540 44)"><rect x="8" y="36" width="88" height="62" rx="8" fill="#FFE3A3"/><rect x="0" y="22" width="104" height="22" rx="6" fill="#FFD166"/>
  <path d="M52 22v76" stroke="#FF5E62" stroke-width="10"/><path d="M52 22c-10-20-34-20-30-4 3 10 20 6 30 4zM52 22c10-20 34-20 30-4-3 10-20 6-30 4z" fill="#FF5E62"/></g>`,
);

/**
 * Both people come from one drawing, centred on x 0 and moved into place; a row gives position,
 * skin, hair and shirt. Shifted down by 150, the shirts end at 150 + 160 = 310, where the floor
 * strip begins. `join('')` keeps the commas of a printed array out of the markup.
 */
const TEAM = svg(
  690,
  360,
  `${gradient('g', '#E6FAF2', '#C9F3E2')}<rect width="690" height="360" fill="url(#g)"/>
  <circle cx="600" cy="60" r="120" fill="#fff" opacity=".5"/>
  <path d="M245 150l100-80 100 80v120H245z" fill="#fff"/><path d="M230 160l115-92 115 92" ${stroke(GREEN, 10)}/>
  <rect x="320" y="200" width="50" height="70" rx="6" fill="${GREEN}" opacity=".85"/>
  ${[
    [150, '#F6D2BA', '#2B2B2B', GREEN],
    [540, '#EFC6A6', '#5A3D2B', '#4C8DFF'],
  ]
    .map(
      ([x, skin, hair, shirt]) => `<g transform="translate(${x} 150)"><path d="M-58 160c4-50 28-76 58-76s54 26 58 76z" fill="${shirt}"/>
      <circle cx="0" cy="40" r="34" fill="${skin}"/><path d="M-35 38c0-26 16-40 36-40s34 14 34 36c-8-10-20-16-36-16-14 0-26 8-34 20z" fill="${hair}"/></g>`,
    )
    .join('')}
  <rect y="310" width="690" height="50" fill="${GREEN}" opacity=".12"/>`,
);

/**
 * Width and height repeat the size given to `svg` in each constant, so a change of size has to be
 * made in both places. Only `entry` sets the two together, at 96 by 96.
 */
export const ACCOUNT_ART: Art[] = [
  { file: 'weixuan.png', width: 96, height: 96, svg: TICK_OFF },
  { file: 'yixuan.png', width: 96, height: 96, svg: TICK_ON },
  { file: 'my_bg1.png', width: 750, height: 480, svg: HEAD },
  { file: 'logo.png', width: 200, height: 200, svg: LOGO },
  { file: 'my_sc.png', width: 96, height: 96, svg: FAVORITES },
  { file: 'my_yhq.png', width: 96, height: 96, svg: COUPONS },
  { file: 'my_center1.png', width: 702, height: 180, svg: BANNER },
  { file: 'about-team.webp', width: 690, height: 360, svg: TEAM },
  entry('lingquan.png', '#FF5E62', '#FFEEF0', '<path d="M11 16h26v5a3 3 0 000 6v5H11v-5a3 3 0 000-6z"/><path d="M20 16v16" stroke-dasharray="2 3"/>'),
  entry('my_js.png', '#6C63FF', '#F0EEFF', '<circle cx="21" cy="18" r="6"/><path d="M10 35c1.5-6.5 5.5-10 11-10 3 0 5.5 1 7.5 3"/><path d="M33 27v10M28 32h10"/>'),
  entry('my_dizhi.png', GREEN, '#E6FAF2', '<path d="M24 37s-10-9-10-16a10 10 0 0120 0c0 7-10 16-10 16z"/><circle cx="24" cy="21" r="3.5"/>'),
  entry('my_kf.png', '#4C8DFF', '#EAF2FF', '<path d="M13 27v-4a11 11 0 0122 0v4"/><rect x="11" y="25" width="6" height="9" rx="2"/><rect x="31" y="25" width="6" height="9" rx="2"/><path d="M34 34c0 3-3 4.5-7 4.5"/>'),
  entry('my_yj.png', '#E8A317', '#FFF7E0', '<path d="M12 14h24v16H22l-6 5v-5h-4z"/><path d="M18 20h12M18 25h7"/>'),
  entry('my_ts.png', '#FF6B8B', '#FFEEF2', '<path d="M24 11l11 4v8c0 7-5 12-11 15-6-3-11-8-11-15v-8z"/><path d="M24 18v7M24 30v.5"/>'),
  entry('my_sz.png', '#5B6B7F', '#EEF1F5', '<circle cx="24" cy="24" r="4.5"/><path d="M24 11v4M24 33v4M11 24h4M33 24h4M14.8 14.8l2.8 2.8M30.4 30.4l2.8 2.8M14.8 33.2l2.8-2.8M30.4 17.6l2.8-2.8"/><circle cx="24" cy="24" r="9.5"/>'),
  entry('jishiduan.png', '#1FA7C9', '#E6F7FB', '<rect x="11" y="18" width="26" height="17" rx="3"/><path d="M19 18v-3a2 2 0 012-2h6a2 2 0 012 2v3M11 25h26M24 23v4"/>'),
];
