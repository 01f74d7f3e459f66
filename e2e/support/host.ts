import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildHost, type HostOptions } from '../../devhost/server';
import { listenLocally } from '../../devhost/listen';
import type { Db } from '../../devhost/db';

export const appDir = path.resolve(process.env.TAVELO_APP_DIR ?? 'dist');

export interface OwnHost {
  app: FastifyInstance;
  db: Db;
  /** Where the host is reached: a port the system picked, so runs side by side never meet. */
  url: string;
  close(): Promise<void>;
}

/**
 * A host on an in-memory database, with settings the shared host does not have. The settings are
 * read while the host is built, then put back.
 */
export async function startOwnHost(
  settings: Record<string, string> = {},
  opts: Partial<HostOptions> = {},
  /** Adds the flow's own rows to the seeded database before the host listens. */
  prepare?: (db: Db) => void,
): Promise<OwnHost> {
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const { app, db } = await buildHost({ database: ':memory:', appDir, ...opts });
    prepare?.(db);
    const port = await listenLocally(app, 0, (p) => `http://127.0.0.1:${p}`);
    return { app, db, url: `http://127.0.0.1:${port}`, close: () => app.close() };
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
