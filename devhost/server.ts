import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDb, tx, type Db } from './db';
import { migrateSessions } from './session';
import { migrateCatalogue, registerCatalogue, seedCatalogue } from './modules/catalogue';
import { registerAccount, seedAccounts } from './modules/account';
import { migrateAuth, registerAuth } from './modules/auth';
import { migrateSite, registerSite, seedSite } from './modules/site';
import { registerFiles } from './modules/files';
import { migrateTechnicians, registerTechnicians, seedTechnicians } from './modules/technicians';
import { registerVersion } from './modules/version';
import { migrateCoupons, registerCoupons, seedCoupons } from './modules/coupons';
import { registerFavorites, seedFavorites } from './modules/favorites';
import { migrateInvitations, registerInvitations, seedInvitations } from './modules/invitations';
import { migrateRecruitment, registerRecruitment } from './modules/recruitment';
import { refuse } from './envelope';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface HostOptions {
  /** SQLite file, or `:memory:`. */
  database: string;
  /** Folder of the built app, served at `/`. */
  appDir?: string;
  logger?: boolean;
  /** Where the log lines go instead of standard output (one JSON object a line); turns the log on. */
  logStream?: { write(line: string): void };
}

/** Each area: its tables, its demo rows and its endpoints. */
interface Area {
  migrate?(db: Db): void;
  seed?(db: Db): void;
  register(app: FastifyInstance, db: Db): void;
}

const AREAS: Area[] = [
  { migrate: migrateSessions, seed: seedAccounts, register: registerAccount },
  { migrate: migrateAuth, register: registerAuth },
  { migrate: migrateSite, seed: seedSite, register: registerSite },
  { register: registerFiles },
  { migrate: migrateCatalogue, seed: seedCatalogue, register: registerCatalogue },
  { migrate: migrateTechnicians, seed: seedTechnicians, register: registerTechnicians },
  { register: registerVersion },
  { migrate: migrateCoupons, seed: seedCoupons, register: registerCoupons },
  { seed: seedFavorites, register: registerFavorites },
  { migrate: migrateInvitations, seed: seedInvitations, register: registerInvitations },
  { migrate: migrateRecruitment, register: registerRecruitment },
];

export async function buildHost(opts: HostOptions): Promise<{ app: FastifyInstance; db: Db }> {
  const db = openDb(opts.database);
  tx(db, () => {
    for (const a of AREAS) a.migrate?.(db);
    for (const a of AREAS) a.seed?.(db);
  });

  const logging = opts.logger || opts.logStream;
  // Closing must not wait for a browser's open connections (tests close hosts while pages are open).
  const app = Fastify({ forceCloseConnections: true, logger: logging ? { level: 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) } : false, bodyLimit: 1024 * 1024 });
  // Clients send JSON; an empty POST body reads as an empty object rather than an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, Symbol.for('invalid-json'));
    }
  });
  app.addHook('preHandler', async (req, reply) => {
    if (req.body === Symbol.for('invalid-json')) return reply.send(refuse('请求内容不是有效的 JSON'));
  });

  for (const a of AREAS) a.register(app, db);

  await app.register(fastifyStatic, { root: path.join(here, 'public'), prefix: '/public/', decorateReply: false, maxAge: '1h',
    // Pictures are drawn on canvases (the invitation poster), which refuse to export other origins' pictures without CORS.
    setHeaders: (res) => res.setHeader('Access-Control-Allow-Origin', '*') });
  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fastifyStatic, { root: opts.appDir, prefix: '/', decorateReply: false, preCompressed: false });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(refuse(`没有这个接口：${req.url}`));
    return reply.code(404).type('text/plain').send('Not Found');
  });
  app.addHook('onClose', async () => db.close());
  return { app, db };
}
