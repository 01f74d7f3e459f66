// Vector sources of the pictures of the coupon, favorites, invitation, wallet and recruitment screens.
import type { Art } from './art';

/**
 * Family names are in single quotes because the whole attribute is wrapped in double quotes. The
 * pictures below are built as the module loads, so this must be declared before them.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
const GREEN = '#19CB8D';

/**
 * Unless a box is passed, one unit is one pixel. A 48 by 48 box on a 96 pixel picture doubles
 * everything drawn in it. The width and height here must match those of the picture's list entry:
 * the PNG takes its size from the drawn element, but its WebP twin takes it from the entry.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
/**
 * The width is in viewBox units, so the default 3.4 on the 48 grid comes out 6.8 pixels thick.
 */
const stroke = (color: string, width = 3.4) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The colours run from the top left corner of the filled shape towards (x2, y2), as fractions of
 * its box: 1, 1 is diagonal, 1, 0 left to right and 0, 1 top to bottom. The id must be the one
 * named in the shape's url(#…) fill. Pictures can share the id g because the renderer shows one at
 * a time.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
/** A small glyph on a 48 grid, drawn at 96 px. */
const glyph = (body: string) => svg(96, 96, body, '0 0 48 48');

/** A ticket: a left stub of 28 % and notches on the tear line. */
function ticket(w: number, h: number, from: string, to: string): string {
  // Rounded once and used for both notches and the dashed line, so they stay on one axis. For a
  // width of 690 this gives 193: the notches run from 181 to 205, which is 12 either side.
  const cut = Math.round(w * 0.28);
  // The outline goes clockwise from the left side. The notch arcs turn the opposite way to the
  // corner arcs, which makes them bite into the ticket instead of bulging out. The dashes start at
  // y 22, ten units below the bottom of a 12 deep notch, and stop equally short of the lower one.
  return svg(
    w,
    h,
    `${gradient('g', from, to, 1, 0)}
    <path d="M0 16a16 16 0 0116-16h${cut - 28}a12 12 0 0024 0h${w - cut - 28}a16 16 0 0116 16v${h - 32}a16 16 0 01-16 16H${cut + 12}a12 12 0 00-24 0H16a16 16 0 01-16-16z" fill="url(#g)"/>
    <path d="M${cut} 22V${h - 22}" stroke="#fff" stroke-opacity=".55" stroke-width="3" stroke-dasharray="8 8"/>
    <circle cx="${w - 60}" cy="-10" r="${h * 0.55}" fill="#fff" opacity=".08"/>`,
  );
}

/**
 * No background is painted, so the picture stays transparent around the rings. The tilt turns
 * about (135, 138), the middle of the picture, which keeps the outer ring clear of the edges. The
 * white plate comes after the rings and hides them behind the text.
 */
const STAMP = svg(
  270,
  276,
  `<g transform="rotate(-18 135 138)" opacity=".9"><circle cx="135" cy="138" r="112" fill="none" stroke="#B9BEC6" stroke-width="8"/>
  <circle cx="135" cy="138" r="92" fill="none" stroke="#B9BEC6" stroke-width="3"/>
  <rect x="34" y="108" width="202" height="62" rx="10" fill="#fff" stroke="#B9BEC6" stroke-width="6"/>
  <text x="135" y="154" text-anchor="middle" ${FONT} font-size="44" font-weight="700" fill="#A4AAB3" letter-spacing="6">已使用</text></g>`,
);

// Stretched to the screen under the title bar (about 0.9 of its height on a phone): the cards hold the
// amounts the app writes at 430 rpx, large text included, and their labels stay above them.
const INVITE_BG = svg(
  750,
  1624,
  `${gradient('g', '#FF7A45', '#FF3D2E', 0, 1)}<rect width="750" height="1624" fill="url(#g)"/>
  <circle cx="680" cy="60" r="220" fill="#fff" opacity=".10"/><circle cx="40" cy="420" r="160" fill="#fff" opacity=".08"/>
  <text x="375" y="150" text-anchor="middle" ${FONT} font-size="84" font-weight="900" fill="#FFF4D6">邀请好友 赢好礼</text>
  <text x="375" y="222" text-anchor="middle" ${FONT} font-size="30" fill="#fff" opacity=".92">好友注册即得优惠券，好友消费再得奖励</text>
  <rect x="60" y="280" width="630" height="350" rx="28" fill="#FFF7E8"/>
  <rect x="80" y="300" width="285" height="310" rx="20" fill="#FFE9C7"/><rect x="385" y="300" width="285" height="310" rx="20" fill="#FFE9C7"/>
  <text x="222" y="375" text-anchor="middle" ${FONT} font-size="28" fill="#B4561E">好友注册得</text>
  <text x="527" y="375" text-anchor="middle" ${FONT} font-size="28" fill="#B4561E">好友消费再得</text>`,
);

/**
 * The wave ends at y 164 on the right, and the 46 units down from there meet the bottom edge at
 * 210. A change to the curve's end needs the same change in that step.
 */
const RECHARGE_HEAD = svg(
  690,
  210,
  `${gradient('g', '#3EE0A5', '#0FA877', 1, 0)}<rect width="690" height="210" rx="20" fill="url(#g)"/>
  <circle cx="610" cy="20" r="130" fill="#fff" opacity=".12"/><circle cx="480" cy="220" r="80" fill="#fff" opacity=".08"/>
  <path d="M0 170c120-30 240 20 360 0s220-30 330-6v46H0z" fill="#fff" opacity=".08"/>`,
);

/** The poster art's size: the shape the app draws it in (0.9 W × 0.8 H) on a phone twice as tall as wide. */
export const POSTER_SIZE = { width: 702, height: 1248 };
/**
 * The app draws the art from the canvas's corner larger than the canvas, so on a tall phone its right
 * and lower parts fall outside: everything the art says stays within this box, which every phone's
 * canvas shows. Below and beside it there is only the panel's white and the background.
 */
export const POSTER_CONTENT = { x: 0, y: 0, width: 640, height: 975 };
/** Where the app draws the QR code, whatever the phone's shape: on the white panel, right of its texts. */
export const POSTER_QR_SPOT = { x: 490, y: 790, width: 150, height: 195 };

/**
 * Titles and the house are centred on x 320, the middle of the 640 wide content box, not on 351,
 * the middle of the art, whose right part can fall off the canvas. The lowest text sits on y 970,
 * within the box's 975. The tinted plate is computed from the QR spot with 10 units more on either
 * side, 480 to 650, so it follows the spot when that moves; the texts at the left do not.
 */
const POSTER = svg(
  POSTER_SIZE.width,
  POSTER_SIZE.height,
  `${gradient('g', '#2FD89E', '#0E9F70', 0, 1)}<rect width="702" height="1248" fill="url(#g)"/>
  <circle cx="600" cy="80" r="210" fill="#fff" opacity=".10"/><circle cx="60" cy="560" r="170" fill="#fff" opacity=".07"/>
  <text x="320" y="150" text-anchor="middle" ${FONT} font-size="72" font-weight="900" fill="#fff">Tavelo 到家服务</text>
  <text x="320" y="222" text-anchor="middle" ${FONT} font-size="32" fill="#fff" opacity=".92">专业技师 准时上门 服务有保障</text>
  <g transform="translate(130 290)"><path d="M0 190L190 38l190 152" ${stroke('#fff', 22)}/><path d="M38 162v218h304V162" ${stroke('#fff', 22)}/>
  <path d="M190 218c-38 38-38 86 0 124 38-38 38-86 0-124z" fill="#FFE08A"/></g>
  <path d="M0 770a40 40 0 0140-40h622a40 40 0 0140 40v478H0z" fill="#fff"/>
  <text x="40" y="830" ${FONT} font-size="40" font-weight="700" fill="#222">扫码注册 领新人券</text>
  <text x="40" y="884" ${FONT} font-size="27" fill="#666">新用户下单立减，好友一起享</text>
  <text x="40" y="928" ${FONT} font-size="27" fill="#666">日常保洁 · 家电清洗 · 上门按摩</text>
  <rect x="${POSTER_QR_SPOT.x - 10}" y="${POSTER_QR_SPOT.y}" width="${POSTER_QR_SPOT.width + 20}" height="${POSTER_QR_SPOT.height}" rx="16" fill="#F2FBF7"/>
  <text x="40" y="970" ${FONT} font-size="24" font-weight="700" fill="${GREEN}">长按识别二维码 →</text>`,
);

/**
 * The figure is drawn in its own coordinates and moved as a group, which puts the white disc's
 * centre at (600, 220). The shoulders end at y 118 inside the group, where the disc is still wide
 * enough to hold them. This one belongs to the second host's list.
 */
const RECRUIT_BG = svg(
  750,
  1624,
  `${gradient('g', '#2FD89E', '#E8FBF4', 0, 1)}<rect width="750" height="1624" fill="url(#g)"/>
  <circle cx="660" cy="70" r="210" fill="#fff" opacity=".14"/><circle cx="60" cy="330" r="130" fill="#fff" opacity=".10"/>
  <text x="60" y="180" ${FONT} font-size="80" font-weight="900" fill="#fff">技师招募</text>
  <text x="62" y="250" ${FONT} font-size="32" fill="#fff" opacity=".95">时间自由 · 收入可观 · 平台保障</text>
  <g transform="translate(530 150)"><circle cx="70" cy="70" r="70" fill="#fff" opacity=".9"/><circle cx="70" cy="55" r="24" fill="${GREEN}"/>
  <path d="M28 118c6-26 22-38 42-38s36 12 42 38" fill="${GREEN}"/></g>`,
);

/**
 * The dashed border is 4 thick and centred on its path, so the inset of 3 leaves one pixel free at
 * the edge; with no inset its outer half would be cut off.
 */
const ADD_PICTURE = svg(
  390,
  272,
  `<rect x="3" y="3" width="384" height="266" rx="18" fill="#F5F7F9" stroke="#D5DAE0" stroke-width="4" stroke-dasharray="14 10"/>
  <circle cx="195" cy="116" r="44" fill="#E3F8F0"/><path d="M195 94v44M173 116h44" ${stroke(GREEN, 7)}/>
  <text x="195" y="212" text-anchor="middle" ${FONT} font-size="28" fill="#999">上传照片</text>`,
);

/**
 * The extension decides the format: haibao.webp is written as WebP itself, while the PNGs may get
 * a twin. The name yhq.png appears in the second host's list as well, but that list is drawn into
 * another folder, so neither overwrites the other.
 */
export const WALLET_ART: Art[] = [
  { file: 'yhq.png', width: 690, height: 200, svg: ticket(690, 200, '#FF8A5C', '#FF4D4F') },
  { file: 'yhq_shiyong.png', width: 270, height: 276, svg: STAMP },
  { file: 'yaoxin.png', width: 750, height: 1624, svg: INVITE_BG },
  { file: 'haibao.webp', ...POSTER_SIZE, svg: POSTER },
  { file: 'chongzhi.png', width: 690, height: 210, svg: RECHARGE_HEAD },
  { file: 'zhifubao.png', width: 96, height: 96, svg: glyph(`<rect x="4" y="4" width="40" height="40" rx="10" fill="#1677FF"/><text x="24" y="33" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#fff">支</text>`) },
  { file: 'shoucang_bg.png', width: 120, height: 48, svg: svg(120, 48, `<rect width="120" height="48" rx="24" fill="#FFECEC"/>`) },
  { file: 'love.png', width: 96, height: 96, svg: glyph(`<path d="M24 40S7 30 7 18a9 9 0 0117-4 9 9 0 0117 4c0 12-17 22-17 22z" fill="#FF5B5B"/>`) },
  { file: 'star.png', width: 96, height: 96, svg: glyph(`<path d="M24 5l5.6 12.4 13.4 1.4-10 9.2 2.8 13.3L24 34.6l-11.8 6.7L15 28 5 18.8l13.4-1.4z" fill="#FFB400"/>`) },
  { file: 'mendian.png', width: 96, height: 96, svg: glyph(`<path d="M8 18l3-10h26l3 10" ${stroke('#888', 3.4)}/><path d="M8 18a5.3 5.3 0 0010.7 0 5.3 5.3 0 0010.6 0 5.3 5.3 0 0010.7 0" ${stroke('#888', 3.4)}/><path d="M11 25v15h26V25M20 40v-9h8v9" ${stroke('#888', 3.4)}/>`) },
  { file: 'right1.png', width: 96, height: 96, svg: glyph(`<path d="M18 10l14 14-14 14" ${stroke('#B5BAC1', 4)}/>`) },
  { file: 'right2.png', width: 96, height: 96, svg: glyph(`<path d="M18 10l14 14-14 14" ${stroke('#B5BAC1', 4)}/>`) },
  { file: 'down2.png', width: 96, height: 96, svg: glyph(`<path d="M12 18l12 12 12-12" ${stroke('#666', 4.5)}/>`) },
  { file: 'add_img.png', width: 390, height: 272, svg: ADD_PICTURE },
];

/** Pictures of the second web host, served under `/public/img/`. */
export const SECOND_HOST_ART: Art[] = [
  { file: 'yhq.png', width: 690, height: 154, svg: ticket(690, 154, '#EAF4FF', '#D6E9FD') },
  { file: 'zhaomu_bg.png', width: 750, height: 1624, svg: RECRUIT_BG },
];
