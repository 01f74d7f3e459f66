// Vector sources of the pictures of the technician workspace.
import type { Art } from './art';

const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

const HEADER = svg(
  750,
  480,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34DCA2"/><stop offset="1" stop-color="#0FA873"/></linearGradient></defs>
  <rect width="750" height="480" fill="url(#g)"/>
  <circle cx="660" cy="60" r="220" fill="#fff" opacity=".08"/><circle cx="40" cy="460" r="190" fill="#fff" opacity=".06"/>
  <path d="M0 380c150-50 310 30 470 0s210-44 280-24v124H0z" fill="#fff" opacity=".07"/>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".18"><path d="M560 250l40-40 40 40M574 236v46h52v-46"/></g>`,
);

const CARD = svg(
  702,
  220,
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1BC98C"/><stop offset="1" stop-color="#0E9E6B"/></linearGradient></defs>
  <rect width="702" height="220" rx="20" fill="url(#c)"/>
  <circle cx="640" cy="20" r="120" fill="#fff" opacity=".08"/><circle cx="520" cy="230" r="90" fill="#fff" opacity=".06"/>`,
);

const CLOCK = svg(48, 48, `<circle cx="24" cy="24" r="17" fill="none" stroke="#19CB8D" stroke-width="3.5"/><path d="M24 14v11l7 5" fill="none" stroke="#19CB8D" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);

/** Pictures under `/public/images/`. */
export const WORKSPACE_ART: Art[] = [
  { file: 'jishi_bg.png', width: 750, height: 480, svg: HEADER },
  { file: 'shouru_bg.png', width: 702, height: 220, svg: CARD },
  { file: 'jishi_shijian.png', width: 48, height: 48, svg: CLOCK },
];
