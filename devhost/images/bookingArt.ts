// Vector sources of the pictures of order submission and the address screens.
import type { Art } from './art';

const GREEN = '#19CB8D';

const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

const stroke = (color: string, width = 3.4) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const BOOKING_ART: Art[] = [
  // The technician beside the name on order submission: a person on a green disc.
  { file: 'jishi.png', width: 80, height: 80, svg: svg(80, 80, `<circle cx="24" cy="24" r="22" fill="${GREEN}"/><circle cx="24" cy="19" r="7" fill="#fff"/><path d="M11 37c2-7 7-10 13-10s11 3 13 10" fill="#fff"/>`, '0 0 48 48') },
  // Address card actions and the add button.
  { file: 'bianji1.png', width: 64, height: 64, svg: svg(64, 64, `<path d="M10 38l2-8L31 11a3 3 0 0 1 4 0l2 2a3 3 0 0 1 0 4L18 36z" ${stroke('#666', 3)}/><path d="M27 15l6 6M10 40h28" ${stroke('#666', 3)}/>`, '0 0 48 48') },
  { file: 'del.png', width: 64, height: 64, svg: svg(64, 64, `<path d="M9 14h30M19 14V9h10v5M13 14l2 25h18l2-25M21 21v12M27 21v12" ${stroke('#666', 3)}/>`, '0 0 48 48') },
  { file: 'add2.png', width: 72, height: 72, svg: svg(72, 72, `<circle cx="24" cy="24" r="19" ${stroke('#fff', 3.4)}/><path d="M24 16v16M16 24h16" ${stroke('#fff', 3.4)}/>`, '0 0 48 48') },
];
