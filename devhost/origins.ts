import type { FastifyRequest } from 'fastify';

/** The pages the app runs in on a device: the iOS and the Android WebView. */
export const WEBVIEW_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** Whether `origin` is one of the app's own: the web app as this host serves it, or a device's WebView. */
function isAppOrigin(req: FastifyRequest, origin: string): boolean {
  return origin === req.server.publicOrigin || WEBVIEW_ORIGINS.includes(origin);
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
