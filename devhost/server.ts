import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDb, tx, type Db } from './db';
import { MODULES } from './modules';
import { refuse } from './envelope';
import { BODY_REFUSED } from './contract';
import { publicOriginOf } from './pictures';
import { compressAnswers } from './compression';
import { serveFirstPage } from './firstPage';
import { secureHost } from './webSecurity';
import { servePictures } from './staticPictures';
import { hostClock, type Clock } from './clock';
import { appOriginsOf } from './origins';
import { isStorageFull, STORAGE_FULL } from './fullStorage';
import { lineSink, type LineSink } from './lineSink';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface HostOptions {
  /** SQLite file, `:memory:`, or a serialized database to run on a copy of in memory. */
  database: string | Buffer;
  /** Folder of the built app, served at `/`. */
  appDir?: string;
  /** Where clients reach the host (TAVELO_PUBLIC_ORIGIN): picture and upload addresses start with it. */
  publicOrigin?: string;
  /** Origins besides the WebViews that serve the app and call this host (TAVELO_APP_ORIGINS, comma-separated). */
  appOrigins?: string;
  /** Log to standard output. */
  logger?: boolean;
  /** Where the log lines go instead of standard output (one JSON object a line); turns the log on. */
  logStream?: LineSink;
  /** The host's clock; by default the real time, or the one `TAVELO_CLOCK` fixes. */
  clock?: Clock;
}

const DEFAULT_PUBLIC_ORIGIN = 'http://localhost:8300';

/** Makes the tables and the demo rows that are missing (none on a database that has them all). */
export function prepareDb(db: Db): void {
  tx(db, () => {
    for (const m of MODULES) m.migrate?.(db);
    for (const m of MODULES) m.seed?.(db);
  });
}

export async function buildHost(opts: HostOptions): Promise<{ app: FastifyInstance; db: Db }> {
  const publicOrigin = publicOriginOf(opts.publicOrigin ?? (process.env.TAVELO_PUBLIC_ORIGIN || DEFAULT_PUBLIC_ORIGIN));
  const db = openDb(opts.database);
  prepareDb(db);

  // Not the logger's own standard output, whose failed write (a full disk) would end the host.
  const logStream = opts.logStream ?? (opts.logger ? lineSink(1) : null);
  // Closing must not wait for a browser's open connections (tests close hosts while pages are open).
  const app = Fastify({ forceCloseConnections: true, logger: logStream ? { level: 'info', stream: logStream } : false, bodyLimit: 1024 * 1024 });
  app.decorate('publicOrigin', publicOrigin);
  app.decorate('appOrigins', appOriginsOf(opts.appOrigins ?? process.env.TAVELO_APP_ORIGINS));
  // What the areas add to their host, so that hosts built in one process never share them.
  app.decorate('clock', opts.clock ?? hostClock());
  app.decorate('userFieldSources', []);
  app.decorate('paidHandlers', new Map());
  secureHost(app);
  compressAnswers(app);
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
  // The host reads JSON and nothing else: a text body is refused as the wrong type, not read.
  app.removeContentTypeParser('text/plain');
  app.addHook('preHandler', async (req, reply) => {
    if (req.body !== Symbol.for('invalid-json')) return;
    req.log.warn({ url: req.url }, 'request body is no JSON');
    return reply.send(refuse(BODY_REFUSED));
  });
  // A body of a type no endpoint reads is the client's mistake: a refusal, not an error. A write that
  // finds the disk full is refused for now; its transaction has left nothing behind.
  app.setErrorHandler((err, req, reply) => {
    if (isStorageFull(err)) {
      req.log.error({ url: req.url, err }, 'no room to write');
      return reply.code(503).send(refuse(STORAGE_FULL));
    }
    const { code } = err as { code?: string };
    if (code !== 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && code !== 'FST_ERR_CTP_EMPTY_TYPE') throw err;
    req.log.warn({ url: req.url, contentType: req.headers['content-type'] ?? '' }, 'request body of a type no endpoint reads');
    return reply.code(415).send(refuse(BODY_REFUSED));
  });

  for (const m of MODULES) m.register?.(app, db);

  await servePictures(app, { root: path.join(here, 'public'), prefix: '/public/',
    // Pictures are drawn on canvases (the invitation poster), which refuse to export other origins' pictures without CORS.
    setHeaders: (res) => res.setHeader('Access-Control-Allow-Origin', '*') });
  if (opts.appDir && existsSync(opts.appDir)) {
    // The build leaves .br and .gz copies beside its files. Hashed files never change under their name;
    // the page itself is made for each start (it carries the first answers), so a new build is seen at once.
    serveFirstPage(app, opts.appDir);
    await app.register(fastifyStatic, {
      root: opts.appDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const hashed = path.relative(opts.appDir!, file).split(path.sep)[0] === 'assets';
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) {
      req.log.warn({ method: req.method, url: req.url }, 'request for an endpoint the host does not have');
      return reply.code(404).send(refuse('请求的服务不存在'));
    }
    return reply.code(404).type('text/plain').send('Not Found');
  });
  app.addHook('onClose', async () => db.close());
  return { app, db };
}
