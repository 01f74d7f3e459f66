// Vector sources of the pictures of the complaint and feedback screens and the photo list.
import type { Art } from './art';

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
const GREEN = '#19CB8D';
const GREY = '#C8CDD3';

/**
 * The pictures below leave `box` at its default, so one unit is one pixel and the coordinates can
 * be read as pixels of the finished image.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

/** A step number in a disc: filled while current, outlined while still to come. */
const step = (n: number, current: boolean) =>
  svg(
    96,
    96,
    current
      ? `<circle cx="48" cy="48" r="44" fill="${GREEN}"/><circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="6"/>
         <text x="48" y="64" text-anchor="middle" ${FONT} font-size="46" font-weight="700" fill="#fff">${n}</text>`
      : `<circle cx="48" cy="48" r="41" fill="#fff" stroke="${GREY}" stroke-width="6"/>
         <text x="48" y="64" text-anchor="middle" ${FONT} font-size="46" font-weight="700" fill="${GREY}">${n}</text>`,
  );

/**
 * Half of the dashed border's width lies outside its rectangle: with x 3 and a width of 4 it
 * starts at 1 and ends at 199, so the canvas does not cut it. The camera spans x 58 to 142 and the
 * caption is anchored in the middle, so both are centred on 100.
 */
const ADD = svg(
  200,
  200,
  `<rect x="3" y="3" width="194" height="194" rx="18" fill="#F7F8FA" stroke="#D5D9DE" stroke-width="4" stroke-dasharray="12 9"/>
   <g fill="none" stroke="#B4BAC2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
     <path d="M64 84h14l8-12h28l8 12h14a6 6 0 016 6v42a6 6 0 01-6 6H64a6 6 0 01-6-6V90a6 6 0 016-6z"/><circle cx="100" cy="110" r="15"/>
   </g>
   <text x="100" y="170" text-anchor="middle" ${FONT} font-size="24" fill="#A0A6AE">添加图片</text>`,
);

/**
 * Round caps add half the line's width at both ends of a dash. With a width of 4, dashes of 10
 * look 14 long and the gaps of 10 shrink to 6. The line starts at 6 so that the first cap stays on
 * the canvas.
 */
const DASH = svg(240, 12, `<path d="M6 6h228" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-dasharray="10 10" opacity=".7"/>`);

/**
 * The white ring sets the disc off from whatever lies behind it. It reaches 22 + 1.5 = 23.5 from
 * the centre, just inside the canvas's 24.
 */
const TICK = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${GREEN}" stroke="#fff" stroke-width="3"/><path d="M14 24.5l6.5 6.5L34 17.5" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The headband's arc is 44 wide with a radius of 22, so it is an exact half circle with its top at
 * y 24. The ear pads give a white fill of their own, since the group sets `fill="none"` for the
 * lines; they mirror each other around x 48.
 */
const SERVICE = svg(
  96,
  96,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3EE0A5"/><stop offset="1" stop-color="#12B37C"/></linearGradient></defs>
   <circle cx="48" cy="48" r="48" fill="url(#g)"/>
   <g fill="none" stroke="#fff" stroke-width="5.4" stroke-linecap="round" stroke-linejoin="round">
     <path d="M26 52v-6a22 22 0 0144 0v6"/><rect x="22" y="50" width="11" height="17" rx="4" fill="#fff"/><rect x="63" y="50" width="11" height="17" rx="4" fill="#fff"/>
     <path d="M68 67c0 6-6 9-14 9h-4"/>
   </g>`,
);

/** A phone screenshot as a customer attaches it: a status bar, a title and the screen's own body. */
const screenshot = (title: string, body: string) =>
  svg(
    360,
    640,
    `<rect width="360" height="640" fill="#F5F6F8"/><rect width="360" height="92" fill="#fff"/>
     <text x="24" y="28" ${FONT} font-size="16" font-weight="600" fill="#222">9:41</text>
     <g fill="#222"><rect x="290" y="16" width="4" height="10" rx="1"/><rect x="297" y="13" width="4" height="13" rx="1"/><rect x="304" y="10" width="4" height="16" rx="1"/><rect x="314" y="12" width="24" height="13" rx="3" fill="none" stroke="#222" stroke-width="2"/><rect x="317" y="15" width="16" height="7" rx="1"/></g>
     <text x="180" y="72" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#222">${title}</text>${body}`,
  );

/**
 * The body starts at y 108, 16 below the white header that ends at 92. The three amounts stand 112
 * apart with a width of 104: at x 16, 128 and 240, the last ending at 344, which leaves the same
 * margin of 16 as on the left. Their labels are centred at 68 + 112 * i, the middle of the tile.
 * Index 2, the 200元 tile, is drawn in green as the chosen one.
 */
const RECHARGE_SHOT = screenshot(
  '充值',
  `<rect x="16" y="108" width="328" height="150" rx="14" fill="${GREEN}"/>
   <text x="36" y="148" ${FONT} font-size="16" fill="#fff" opacity=".9">账户余额（元）</text>
   <text x="36" y="210" ${FONT} font-size="46" font-weight="700" fill="#fff">68.00</text>
   ${[0, 1, 2]
     .map((i) => `<rect x="${16 + i * 112}" y="280" width="104" height="70" rx="10" fill="#fff" stroke="${i === 2 ? GREEN : '#E3E6EA'}" stroke-width="2"/>
       <text x="${68 + i * 112}" y="322" text-anchor="middle" ${FONT} font-size="20" font-weight="600" fill="${i === 2 ? GREEN : '#333'}">${[50, 100, 200][i]}元</text>`)
     .join('')}
   <rect x="16" y="380" width="328" height="60" rx="10" fill="#FFF4E5"/>
   <text x="36" y="416" ${FONT} font-size="16" fill="#E6862E">支付成功，余额暂未到账</text>
   <rect x="16" y="560" width="328" height="52" rx="26" fill="${GREEN}"/><text x="180" y="593" text-anchor="middle" ${FONT} font-size="18" fill="#fff">立即充值</text>`,
);

/**
 * Rows are drawn from their own origin and moved down by 120 each, to y 108, 228 and 348; at a
 * height of 104 that leaves gaps of 16. The portrait's colour is picked by index, so a further row
 * needs a further colour, or its fill would read "undefined".
 */
const LIST_SHOT = screenshot(
  '技师',
  [0, 1, 2]
    .map(
      (i) => `<g transform="translate(16 ${108 + i * 120})"><rect width="328" height="104" rx="12" fill="#fff"/>
       <circle cx="52" cy="52" r="32" fill="${['#CDEFE2', '#DCE8FF', '#FFE6D5'][i]}"/>
       <rect x="100" y="26" width="110" height="16" rx="8" fill="#333"/><rect x="100" y="56" width="170" height="12" rx="6" fill="#C8CDD3"/>
       <rect x="100" y="76" width="120" height="12" rx="6" fill="#E3E6EA"/><rect x="252" y="34" width="60" height="28" rx="14" fill="${GREEN}"/></g>`,
    )
    .join(''),
);

/**
 * The sizes here repeat those inside the drawings and must change together with them. Step 2 is
 * listed in both states, current and still to come. The two discs keep about the same size: the
 * outline has radius 41 plus half its width of 6, which gives 44, the radius of the filled one.
 */
export const AFTER_SALES_ART: Art[] = [
  { file: 'fankui-1.png', width: 360, height: 640, svg: RECHARGE_SHOT },
  { file: 'fankui-2.png', width: 360, height: 640, svg: LIST_SHOT },
  { file: 'add1.png', width: 200, height: 200, svg: ADD },
  { file: 'buzhou1.png', width: 96, height: 96, svg: step(1, true) },
  { file: 'buzhou2.png', width: 96, height: 96, svg: step(2, true) },
  { file: 'buzhou_2.png', width: 96, height: 96, svg: step(2, false) },
  { file: 'xuxian.png', width: 240, height: 12, svg: DASH },
  { file: 'duihao.png', width: 48, height: 48, svg: TICK },
  { file: 'kefu.png', width: 96, height: 96, svg: SERVICE },
];
