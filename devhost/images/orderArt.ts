// Vector sources of the pictures of the order detail and the review screen.
import type { Art } from './art';

/**
 * Shared by the header's tick marks, the pin and the progress marker; the header gradient has its
 * own greens.
 */
const GREEN = '#19CB8D';

const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

/**
 * The width has no default here, because the drawings mix viewBoxes: 9 on the header art is 9 px,
 * while 4 on the 48-unit BACK icon is about 6.7 px.
 */
const stroke = (color: string, width: number) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The pale wave has to close on the bottom edge: its curves go from y = 330 to 324 and then 304,
 * and v116 brings it to 420, the full height. Changing a curve's end means changing that 116 as
 * well. The large circles reach past the edges and are clipped there.
 */
const HEADER = svg(
  750,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3EE0A8"/><stop offset="1" stop-color="#10AE79"/></linearGradient></defs>
  <rect width="750" height="420" fill="url(#g)"/>
  <circle cx="690" cy="30" r="200" fill="#fff" opacity=".09"/><circle cx="80" cy="400" r="170" fill="#fff" opacity=".06"/>
  <path d="M0 330c160-46 300 24 460-6s220-40 290-20v116H0z" fill="#fff" opacity=".08"/>`,
);

// A clipboard with a ticked list, drawn in white over the green header.
const HEADER_ART = svg(
  360,
  300,
  `<ellipse cx="190" cy="272" rx="120" ry="14" fill="#0B8F62" opacity=".25"/>
  <rect x="96" y="40" width="170" height="220" rx="20" fill="#fff" opacity=".96"/>
  <rect x="140" y="24" width="82" height="36" rx="12" fill="#D9F7EC"/>
  <g ${stroke(GREEN, 9)}><path d="M126 106l12 12 22-24"/><path d="M126 164l12 12 22-24"/></g>
  <g ${stroke('#BFEBDB', 10)}><path d="M180 108h56M180 166h44M130 222h100"/></g>
  <circle cx="282" cy="84" r="34" fill="#FFD166"/><path d="M268 84l10 10 18-20" ${stroke('#fff', 8)}/>
  <circle cx="70" cy="150" r="10" fill="#fff" opacity=".6"/><circle cx="310" cy="200" r="7" fill="#fff" opacity=".5"/>`,
);

const PIN = svg(72, 72, `<path d="M24 43s-13-11.4-13-21.5a13 13 0 0126 0C37 31.6 24 43 24 43z" fill="${GREEN}"/><circle cx="24" cy="21.5" r="5" fill="#fff"/>`, '0 0 48 48');
/**
 * A white chevron without a backdrop, so it shows only on a coloured surface.
 */
const BACK = svg(80, 80, `<path d="M29 10L15 24l14 14" ${stroke('#fff', 4)}/>`, '0 0 48 48');
const CLOSE = svg(72, 72, `<circle cx="24" cy="24" r="18" fill="#F2F3F5"/><path d="M17.5 17.5l13 13M30.5 17.5l-13 13" ${stroke('#9AA0A6', 3.2)}/>`, '0 0 48 48');
/**
 * Five copies of one petal, turned about the centre in steps of 360 / 5 = 72 degrees. The empty
 * join is needed because an array in a template string would put commas between the tags. The
 * middle disc comes last, to cover the petals' inner ends.
 */
const FLOWER = svg(
  80,
  80,
  `${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="24" cy="13" rx="7" ry="10" fill="#FFA24C" transform="rotate(${a} 24 24)"/>`).join('')}<circle cx="24" cy="24" r="7" fill="#FE8000"/>`,
  '0 0 48 48',
);
/**
 * The stroke straddles the edge of the inner disc: radius 13 with width 4 leaves green up to 11
 * and white up to 15. The faint halo then shows from 15 to 20.
 */
const MARKER = svg(88, 88, `<circle cx="24" cy="24" r="20" fill="${GREEN}" opacity=".22"/><circle cx="24" cy="24" r="13" fill="${GREEN}" stroke="#fff" stroke-width="4"/>`, '0 0 48 48');

/** Pictures under `/public/images/`. */
export const ORDER_ART: Art[] = [
  { file: 'detail_bg.png', width: 750, height: 420, svg: HEADER },
  { file: 'dingdanxiangqing_right.png', width: 360, height: 300, svg: HEADER_ART },
  { file: 'dingwei1.png', width: 72, height: 72, svg: PIN },
  { file: 'left.png', width: 80, height: 80, svg: BACK },
  { file: 'close.png', width: 72, height: 72, svg: CLOSE },
  { file: 'flower.png', width: 80, height: 80, svg: FLOWER },
];

/** The progress marker sits under `/public/` itself. */
export const ORDER_ROOT_ART: Art[] = [{ file: 'gggg1.png', width: 88, height: 88, svg: MARKER }];
