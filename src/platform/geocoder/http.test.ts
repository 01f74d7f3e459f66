/*
 * Drives the HTTP geocoder through a fake `Http` that records each request and answers from a
 * callback. One test pins down the exact address sent and the result read back; the others feed in
 * bad answers, or none, and expect a `failed` result, never a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest } from '../http';
import { NoAnswer } from '../http';
import { httpGeocoders } from './http';

function geocoder(answer: (req: HttpRequest) => { status: number; text: string }) {
  const asked: HttpRequest[] = [];
  const http: Http = {
    async send(req) {
      asked.push(req);
      return answer(req);
    },
  };
  // The space in the key makes the encoding visible: it is sent as `+`, and the comma between the
  // coordinates as `%2C`.
  return { asked, geocoder: httpGeocoders({ http, host: 'https://maps.test' }).create('k 1') };
}

describe('reverse geocoder over HTTP', () => {
  it('asks with the key and the unrounded point, and yields the formatted address', async () => {
    const { asked, geocoder: g } = geocoder(() => ({ status: 200, text: JSON.stringify({ status: 0, result: { address: '江苏省无锡市梁溪区中山路288号' } }) }));
    expect(await g.reverse({ latitude: 31.6809612345, longitude: 120.2983456789 })).toEqual({ kind: 'ok', result: { address: '江苏省无锡市梁溪区中山路288号' } });
    expect(asked[0]!.url).toBe('https://maps.test/maps/geocoder/reverse?key=k+1&location=31.6809612345%2C120.2983456789');
  });

  it.each([
    ['a refusal', { status: 200, text: '{"status":311,"message":"key格式错误"}' }],
    ['an answer without an address', { status: 200, text: '{"status":0,"result":{}}' }],
    ['an unreadable answer', { status: 200, text: '<html>' }],
    ['a server error', { status: 502, text: '' }],
  ])('reports %s as a failure', async (_name, answer) => {
    // Only the kind is checked, so the wording of the reasons may change freely.
    expect((await geocoder(() => answer).geocoder.reverse({ latitude: 31, longitude: 120 })).kind).toBe('failed');
  });

  it('reports no answer as a failure', async () => {
    const g = geocoder(() => {
      // Thrown inside the async `send`, this becomes a rejected promise, the way `fetchHttp`
      // reports a lost connection.
      throw new NoAnswer('network');
    }).geocoder;
    expect((await g.reverse({ latitude: 31, longitude: 120 })).kind).toBe('failed');
  });
});
