// Vector sources of the pictures of the technician's me tab, withdrawal and payout-account screens.
import type { Art } from './art';

/**
 * Placed last in the tag of PAYOUT; it is a complete attribute, so it needs no quotes around it.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * `box` defaults to the pixel size, making a unit one pixel. A different box rescales the body
 * without touching its coordinates.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
const stroke = (color: string, width = 3.4) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Doubles a 48-unit drawing to 96 px, so a stroke of 3.4 becomes 6.8 px.
 */
const glyph = (body: string) => svg(96, 96, body, '0 0 48 48');

/** The payout provider's mark as the app draws it: a blue tile with "支". */
const PAYOUT = svg(160, 160, `<rect width="160" height="160" rx="36" fill="#1677FF"/><text x="80" y="112" text-anchor="middle" font-size="96" font-weight="700" fill="#fff" ${FONT}>支</text>`);

/**
 * The width and height beside a `glyph` call must stay 96, the size fixed in that helper. The
 * tinted tiles span 2 to 46 of 48 units, leaving an even margin. Where `stroke` sits on a group,
 * the shapes inside inherit it.
 */
export const MONEY_ART: Art[] = [
  { file: 'alipay.png', width: 160, height: 160, svg: PAYOUT },
  { file: 'tishi.png', width: 48, height: 48, svg: svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#FFA53D"/><path d="M24 13v14" ${stroke('#fff', 4.4)}/><circle cx="24" cy="34.5" r="2.8" fill="#fff"/>`) },
  { file: 'tx_zhanghu.png', width: 96, height: 96, svg: glyph(`<rect x="2" y="2" width="44" height="44" rx="14" fill="#E7F9F2"/><g ${stroke('#19CB8D')}><rect x="11" y="15" width="26" height="19" rx="4"/><path d="M11 21h26M16 28h6"/></g>`) },
  { file: 'tx_jilu.png', width: 96, height: 96, svg: glyph(`<rect x="2" y="2" width="44" height="44" rx="14" fill="#FFF1E6"/><g ${stroke('#FF8A3D')}><rect x="13" y="11" width="22" height="27" rx="4"/><path d="M18 19h12M18 25h12M18 31h7"/></g>`) },
  { file: 'pingjia.png', width: 96, height: 96, svg: glyph(`<rect x="2" y="2" width="44" height="44" rx="14" fill="#EEF3FF"/><path d="M24 12.5l3.4 7 7.6 1.1-5.5 5.3 1.3 7.6L24 29.9l-6.8 3.6 1.3-7.6-5.5-5.3 7.6-1.1z" fill="#5B8CFF"/>`) },
];
