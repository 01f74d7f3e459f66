import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHost } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8300);
const memory = process.argv.includes('--memory');
const dataDir = path.join(here, 'data');
if (!memory) mkdirSync(dataDir, { recursive: true });

const { app } = await buildHost({
  database: memory ? ':memory:' : (process.env.TAVELO_DB ?? path.join(dataDir, 'tavelo.sqlite')),
  publicOrigin: process.env.TAVELO_PUBLIC_ORIGIN || `http://localhost:${port}`,
  appDir: path.resolve(here, '..', process.env.TAVELO_APP_DIR ?? 'dist'),
  logger: !process.argv.includes('--quiet'),
});
await app.listen({ port, host: '127.0.0.1' });
console.log(`Tavelo development service host: http://localhost:${port} (addresses written as ${app.publicOrigin})`);
