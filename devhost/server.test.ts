import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildHost } from './server';
import { issueToken } from './session';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function host() {
  const built = await buildHost({ database: ':memory:' });
  app = built.app;
  return built;
}

const post = (a: FastifyInstance, url: string, payload: unknown = {}, headers: Record<string, string> = {}) =>
  a.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json', ...headers } });

describe('development service host', () => {
  it('seeds a catalogue whose home answer lists banners, categories and blocks in one order', async () => {
    const { app: a } = await host();
    const body = (await post(a, '/api/api/indexData')).json();
    expect(body.st).toBe(1);
    expect(body.banner.length).toBeGreaterThanOrEqual(3);
    expect(body.class.length).toBeGreaterThanOrEqual(5);
    expect(body.data.map((b: { id: number }) => b.id)).toEqual(body.class.map((c: { id: number }) => c.id));
    expect(body.data.some((b: { is_empty: number }) => b.is_empty === 1)).toBe(true);
    expect(body.data[0].goods_data[0].img).toMatch(/^http:\/\/localhost(:\d+)?\/public\/images\/.+\.webp$/);
  });

  it('answers the user probe with an empty data unless user-id and token prove a session', async () => {
    const { app: a, db } = await host();
    const token = issueToken(db, 1);
    const probe = async (headers: Record<string, string>) => (await post(a, '/api/api/userMsg', {}, headers)).json().data;
    expect(await probe({})).toBe('');
    expect(await probe({ 'user-id': '1', token: 'forged' })).toBe('');
    expect(await probe({ 'user-id': '2', token })).toBe('');
    expect(await probe({ 'user-id': '1', token })).toMatchObject({ id: 1, nickname: '演示客户' });
    expect(JSON.stringify(await probe({ 'user-id': '1', token }))).not.toContain('scrypt');
  });

  it('refuses a request that breaks the contract with a clear message', async () => {
    const { app: a } = await host();
    const wrongField = (await post(a, '/api/api/indexData', { pgae: 1 })).json();
    expect(wrongField).toMatchObject({ st: 0 });
    expect(wrongField.msg).toContain('pgae');
    const notJson = await a.inject({ method: 'POST', url: '/api/api/indexData', payload: '{oops', headers: { 'content-type': 'application/json' } });
    expect(notJson.json()).toMatchObject({ st: 0, msg: '请求内容不是有效的 JSON' });
    const unknown = await post(a, '/api/api/noSuchThing');
    expect([unknown.statusCode, unknown.json().st]).toEqual([404, 0]);
  });

  it('serves the fixed pictures', async () => {
    const { app: a } = await host();
    const res = await a.inject({ method: 'GET', url: '/public/images/kong.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});
