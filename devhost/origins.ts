import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Pages of another origin than this host that run the app: a device's WebView, a web app served elsewhere. */
    appOrigins: readonly string[];
  }
}

/** The pages the app runs in on a device: the iOS and the Android WebView. */
export const WEBVIEW_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** The WebViews and the origins `TAVELO_APP_ORIGINS` names (comma-separated), each checked to be an origin. */
export function appOriginsOf(setting: string | undefined): string[] {
  const extra = (setting ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  for (const origin of extra) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin.replace(/\/$/, '')) {
      throw new Error(`TAVELO_APP_ORIGINS must list origins such as https://app.example, not ${JSON.stringify(origin)}`);
    }
  }
  return [...WEBVIEW_ORIGINS, ...extra.map((o) => new URL(o).origin)];
}

/** Whether `origin` is one of the app's own: the web app as this host serves it, or another page that runs the app. */
function isAppOrigin(req: FastifyRequest, origin: string): boolean {
  return origin === req.server.publicOrigin || req.server.appOrigins.includes(origin);
}

/** Whether the page that sent `req` runs the app from another origin than this host's (CORS is answered for it). */
export function fromAppElsewhere(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && req.server.appOrigins.includes(origin);
}

/**
 * Whether a browser says the request comes from another website. A request without either header
 * comes from no browser page (the device's own HTTP client, a tool) and still has to prove a session.
 */
export function fromOtherSite(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !isAppOrigin(req, origin);
  return req.headers['sec-fetch-site'] === 'cross-site';
}
