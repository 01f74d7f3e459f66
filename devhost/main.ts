/*
 * Starts the host from the command line: reads arguments and environment, builds the host,
 * listens, then prints one line with its address. The origin given to `buildHost` is provisional
 * unless configured, since the real port may be known only after listening.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHost } from './server';
import { listenLocally } from './listen';
import { lineSink } from './lineSink';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8300);
const memory = process.argv.includes('--memory');
const dataDir = path.join(here, 'data');
if (!memory) mkdirSync(dataDir, { recursive: true });
const configuredOrigin = process.env.TAVELO_PUBLIC_ORIGIN;

const { app } = await buildHost({
  database: memory ? ':memory:' : (process.env.TAVELO_DB ?? path.join(dataDir, 'tavelo.sqlite')),
  publicOrigin: configuredOrigin || `http://localhost:${port}`,
  appDir: path.resolve(here, '..', process.env.TAVELO_APP_DIR ?? 'dist'),
  logger: !process.argv.includes('--quiet'),
});
let served: number;
try {
  served = await listenLocally(app, port, configuredOrigin ? undefined : (p) => `http://localhost:${p}`);
} catch (err) {
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
  console.error(`Port ${port} is in use by another program: choose another with PORT (PORT=${port + 1} npm start).`);
  process.exit(1);
}
// Beside the log, on standard output: a full disk there must not end the host either.
lineSink(1).write(`Tavelo development service host: http://localhost:${served} (addresses written as ${app.publicOrigin})\n`);
