import type { FastifyRequest } from 'fastify';

/** Records hold complete picture addresses; the host names itself as the caller reached it. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? 'localhost';
  return `${req.protocol}://${host}`;
}

export function pic(req: FastifyRequest, name: string): string {
  if (!name) return '';
  if (/^https?:\/\//.test(name)) return name;
  return `${origin(req)}/public/images/${name}`;
}
