import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { HOST_SETTINGS } from '../../build/delivery';

export interface AppElsewhere {
  /** Where the page is served: another origin than the host's. */
  origin: string;
  /** Builds the app for the host at `hostUrl` into the folder this server serves. */
  buildFor(hostUrl: string): void;
  close(): Promise<void>;
}

/**
 * A plain web server of a build of the app on a port the system picks, as a phone's WebView or a web
 * app served elsewhere sees it: its calls cross origins to the host.
 */
export async function appServedElsewhere(): Promise<AppElsewhere> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-elsewhere-'));
  const server = Fastify();
  await server.register(fastifyStatic, { root: dir, index: ['index.html'] });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  return {
    origin: `http://localhost:${port}`,
    buildFor(hostUrl) {
      const hosts = Object.fromEntries(HOST_SETTINGS.map((k) => [k, hostUrl]));
      execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { env: { ...process.env, ...hosts }, stdio: 'inherit' });
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
