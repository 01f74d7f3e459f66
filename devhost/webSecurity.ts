import type { FastifyInstance, FastifyReply } from 'fastify';
import { fromAppElsewhere } from './origins';

/**
 * What the app's page may load: its own scripts only (no inline script, no other site's), its own
 * styles plus the inline ones of the page and of rich texts, pictures and videos from this host or
 * any https address the records name, calls to this host only; no plug-ins, and no site may frame
 * it. The built page's meta tag states the same policy (a meta tag cannot forbid framing).
 */
const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Everything that is not the app's page (answers, pictures, uploads) runs nothing, even when opened directly. */
const INERT_CSP = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** The app's offline worker: its own runtime from this host, and fetches of this host's files. */
const WORKER_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'";
const WORKER_PATH = '/sw.js';

const ALLOWED_HEADERS = 'content-type, user-id, token';

export function addVary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((n) => n.trim()).filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) reply.header('vary', [...names, name].join(', '));
}

/**
 * Security headers on every answer, and CORS for exactly the pages that run the app from another
 * origin (a device's WebView, a web app served elsewhere), which call with the user headers; any
 * other site gets no CORS at all.
 */
export function secureHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const appElsewhere = fromAppElsewhere(req);
    if (appElsewhere) {
      reply.header('access-control-allow-origin', req.headers.origin!);
      addVary(reply, 'Origin');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (!appElsewhere) return reply.code(403).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    const worker = req.url.split('?')[0] === WORKER_PATH;
    // A page the app itself shows in a frame (the sandbox cashier) names that in its route's config.
    const framedByApp = page && (reply.routeOptions.config as { framedByApp?: boolean } | undefined)?.framedByApp === true;
    // A 304 carries no content type; the browser keeps the policy that came with the page, so none is sent.
    if (reply.statusCode !== 304) {
      reply.header('content-security-policy', framedByApp ? APP_CSP.replace("frame-ancestors 'none'", "frame-ancestors 'self'") : page ? APP_CSP : worker ? WORKER_CSP : INERT_CSP);
    }
    reply
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', framedByApp ? 'SAMEORIGIN' : 'DENY')
      .header('referrer-policy', 'no-referrer');
    return payload;
  });
}
