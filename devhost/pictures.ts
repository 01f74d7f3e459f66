import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where clients reach this host, as configured: every address the host writes starts with it. */
    publicOrigin: string;
  }
}

/**
 * The configured public origin checked: a scheme (http or https), a host and perhaps a port, nothing
 * more. Addresses are never built from the caller's `Host` header, which anyone can set.
 */
export function publicOriginOf(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`TAVELO_PUBLIC_ORIGIN must be an origin such as https://host.example:8300, not ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/** The full address of a path on this host. */
export const hostAddress = (req: FastifyRequest, pathname: string) => `${req.server.publicOrigin}${pathname}`;

export function pic(req: FastifyRequest, name: string): string {
  if (!name) return '';
  if (/^https?:\/\//.test(name)) return name;
  return hostAddress(req, `/public/images/${name}`);
}

/** A column holding a JSON list of picture names, as complete addresses; anything else reads as none. */
export function picturesOf(req: FastifyRequest, json: string): string[] {
  try {
    const names: unknown = JSON.parse(json);
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string').map((n) => pic(req, n)) : [];
  } catch {
    return [];
  }
}
