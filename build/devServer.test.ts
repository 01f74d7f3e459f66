/*
 * Runs the development host and Vite's server together and sends requests to Vite, expecting the
 * host's answers back. The host must listen first: its address goes into TAVELO_DEV_HOST before
 * createServer loads the Vite config. Both take port 0, so the system picks free ports, known only
 * once each is listening.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { FastifyInstance } from 'fastify';
import { buildHost } from '../devhost/server';

let host: FastifyInstance;
let dev: ViteDevServer;
let base: string;

beforeAll(async () => {
  ({ app: host } = await buildHost({ database: ':memory:' }));
  await host.listen({ port: 0, host: '127.0.0.1' });
  process.env.TAVELO_DEV_HOST = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
  dev = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent', clearScreen: false });
  await dev.listen();
  base = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
}, 30_000);

afterAll(async () => {
  delete process.env.TAVELO_DEV_HOST;
  // Either one is still undefined if the setup failed before assigning it.
  await dev?.close();
  await host?.close();
});

describe('npm run dev', () => {
  it('passes the app’s calls to the host', async () => {
    const res = await fetch(`${base}/api/api/getYx`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-id': '', token: '' }, body: '{}' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ st: 1 });
  });

  it('passes the host’s pictures on', async () => {
    const res = await fetch(`${base}/public/images/kong.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
