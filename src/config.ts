import { version, versionCode } from '../package.json';

// Fixed at build time. Hosts come from the Vite env; on the web the app is served by its own
// service host, so the page's origin is the natural default.
const origin = typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost:8300';
const env = import.meta.env;

export const config = {
  appName: 'Tavelo',
  // package.json is the one place of the version; the device projects are stamped from it too.
  versionName: version,
  versionCode,
  serviceHost: (env.VITE_SERVICE_HOST as string | undefined) || origin,
  // Two background pictures live on a second web host.
  secondHost: (env.VITE_SECOND_HOST as string | undefined) || origin,
  // The update dialog's pictures live on the maker's web host.
  makerHost: (env.VITE_MAKER_HOST as string | undefined) || origin,
  // The place search of the location chooser; the service host answers it in development.
  placeSearchHost: (env.VITE_PLACE_SEARCH_HOST as string | undefined) || (env.VITE_SERVICE_HOST as string | undefined) || origin,
  // The map service's reverse geocoder; the service host answers it in development.
  geocoderHost: (env.VITE_GEOCODER_HOST as string | undefined) || (env.VITE_SERVICE_HOST as string | undefined) || origin,
  timeoutMs: 60000,
  accent: '#19CB8D',
  defaultTitle: '家政服务',
} as const;

export type AppConfig = typeof config;

/** Address of a file under a host's `/public/`, such as `publicFile('gggg1.png', config.serviceHost)`. */
export function publicFile(name: string, host: string): string {
  return `${host}/public/${name}`;
}

/** Address of a fixed picture on a host, such as `image('kong.png', config.serviceHost)`. */
export function image(name: string, host: string): string {
  return `${host}/public/images/${name}`;
}
