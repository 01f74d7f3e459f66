// Launcher icons, splash screens and the installable web app's icons, all from the app's logo (the
// house on the green disc): `npm run images -- --device`. Paths are relative to the repository.
import type { Art } from './art';

const GREEN_FROM = '#3EE0A5';
const GREEN_TO = '#12B37C';
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GREEN_FROM}"/><stop offset="1" stop-color="${GREEN_TO}"/></linearGradient></defs>`;
const house = (stroke: string) =>
  `<path d="M52 98l48-40 48 40" fill="none" stroke="${stroke}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M66 90v48h68V90" fill="none" stroke="${stroke}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M100 104c-8 8-8 18 0 26 8-8 8-18 0-26z" fill="${stroke}"/>`;

/** The logo's house on a 200 x 200 grid, scaled into a square picture of `size`. */
const square = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${gradient}${body}</svg>`;

const disc = (size: number) => square(size, `<circle cx="100" cy="100" r="100" fill="url(#g)"/>${house('#fff')}`);
// Stores and the home screen round the corners themselves: a full square of the gradient.
const tile = (size: number) => square(size, `<rect width="200" height="200" fill="url(#g)"/>${house('#fff')}`);
// Android's adaptive icon shows the middle 72 of 108 units: the house stays inside that circle.
const foreground = (size: number) =>
  square(size, `<g transform="translate(100 100) scale(0.6) translate(-100 -100)">${house('#fff')}</g>`);

function splash(width: number, height: number): string {
  const logo = Math.round(Math.min(width, height) * 0.22);
  const x = (width - logo) / 2;
  const y = (height - logo) / 2 - logo * 0.2;
  const text = Math.round(logo * 0.26);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient}` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    `<g transform="translate(${x} ${y}) scale(${logo / 200})"><circle cx="100" cy="100" r="100" fill="url(#g)"/>${house('#fff')}</g>` +
    `<text x="${width / 2}" y="${y + logo + text * 1.9}" text-anchor="middle" ${FONT} font-size="${text}" font-weight="700" fill="${GREEN_TO}">Tavelo</text></svg>`
  );
}

const RES = 'android/app/src/main/res';
const DENSITIES: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
// The splash sizes of the project the CLI made, portrait and landscape per density.
const SPLASH: [string, number, number][] = [['mdpi', 320, 480], ['hdpi', 480, 800], ['xhdpi', 720, 1280], ['xxhdpi', 960, 1600], ['xxxhdpi', 1280, 1920]];

const art = (file: string, width: number, height: number, svg: string, opaque = true): Art => ({ file, width, height, svg, opaque });

export const DEVICE_ART: Art[] = [
  ...DENSITIES.flatMap(([name, scale]) => {
    const icon = 48 * scale;
    const fg = 108 * scale;
    return [
      art(`${RES}/mipmap-${name}/ic_launcher.png`, icon, icon, tile(icon)),
      art(`${RES}/mipmap-${name}/ic_launcher_round.png`, icon, icon, disc(icon), false),
      art(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, fg, fg, foreground(fg), false),
    ];
  }),
  ...SPLASH.flatMap(([name, w, h]) => [
    art(`${RES}/drawable-port-${name}/splash.png`, w, h, splash(w, h)),
    art(`${RES}/drawable-land-${name}/splash.png`, h, w, splash(h, w)),
  ]),
  art(`${RES}/drawable/splash.png`, 480, 320, splash(480, 320)),
  art('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, tile(1024)),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) =>
    art(`ios/App/App/Assets.xcassets/Splash.imageset/${file}`, 2732, 2732, splash(2732, 2732))),
  art('public/favicon.png', 81, 81, disc(81), false),
  art('public/pwa-192.png', 192, 192, tile(192)),
  art('public/pwa-512.png', 512, 512, tile(512)),
  art('public/apple-touch-icon.png', 180, 180, tile(180)),
];

/** The adaptive icon's background, the logo's darker green. */
export const LAUNCHER_BACKGROUND = GREEN_TO;
