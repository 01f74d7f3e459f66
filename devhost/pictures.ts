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

// Only pictures this host stored are kept, by their path, so a record never points elsewhere.
const UPLOADED = /^https?:\/\/[^/\s]+(\/uploads\/[a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;

/** The stored paths of pictures sent joined with ",", or null when one of them is not this host's. */
export function uploadedPaths(text: string): string[] | null {
  const paths = (text ? text.split(',') : []).map((u) => UPLOADED.exec(u)?.[1]);
  return paths.every((p) => p !== undefined) ? (paths as string[]) : null;
}

/** The stored path of one picture this host took as an upload, or null for any other address. */
export function uploadedPath(address: string): string | null {
  return UPLOADED.exec(address)?.[1] ?? null;
}

/** An uploaded picture's path or a demo picture's name, as a complete address. */
export function storedPicture(req: FastifyRequest, stored: string): string {
  return stored.startsWith('/uploads/') ? hostAddress(req, stored) : pic(req, stored);
}

/** A column holding a JSON list of stored pictures, as complete addresses. */
export function storedPictures(req: FastifyRequest, json: string): string[] {
  let paths: unknown;
  try {
    paths = JSON.parse(json);
  } catch {
    return [];
  }
  return Array.isArray(paths) ? paths.map((p) => storedPicture(req, String(p))) : [];
}
