// What the start benches share: the moment the home's first block is drawn, and the script-free
// pages their floors are measured on.
import { randomBytes } from 'node:crypto';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A string, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
// The moment the first block has been painted: one frame after it entered the page.
export const WATCH_BLOCKS = `
  const poll = () => {
    if (document.querySelector('.block')) requestAnimationFrame(() => (window.__blocksDrawn = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;
export const BLOCK = '<div class="block" style="height:120px;background:#19cb8d"></div>';
export const filler = (bytes: number) => randomBytes(Math.max(0, bytes)).toString('base64').slice(0, Math.max(0, bytes));
// What a response's headers take of its bytes on the wire.
export const HEADERS = 200;

/** Serves one page of `bytes` bytes whose block can be drawn only once all of them have arrived. */
export function oneResponseServer(bytes: number) {
  const head = '<!doctype html><html><head><meta charset="utf-8"><!--';
  const tail = `--></head><body>${BLOCK}</body></html>`;
  const page = head + filler(bytes - head.length - tail.length - HEADERS) + tail;
  return serve(() => ['text/html; charset=utf-8', page]);
}

/** A server of fixed answers on a free port; `headers` go on every answer. */
export async function serve(answer: (url: string) => [type: string, body: string], headers: OutgoingHttpHeaders = {}) {
  const server = createServer((req, res) => {
    const [type, body] = answer(req.url ?? '/');
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...headers }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

