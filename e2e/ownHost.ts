import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildHost, type HostOptions } from '../devhost/server';
import type { Db } from '../devhost/db';

export const appDir = path.resolve(process.env.TAVELO_APP_DIR ?? 'dist');

/**
 * A host of the flow's own on `port`, with settings the shared host does not have. The settings are
 * read while the host is built, then put back.
 */
export async function startOwnHost(
  port: number,
  settings: Record<string, string>,
  opts: Partial<HostOptions> = {},
  /** Adds the flow's own rows to the seeded database before the host listens. */
  prepare?: (db: Db) => void,
): Promise<FastifyInstance> {
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const { app, db } = await buildHost({ database: ':memory:', appDir, publicOrigin: `http://localhost:${port}`, ...opts });
    prepare?.(db);
    await app.listen({ port, host: '127.0.0.1' });
    return app;
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
