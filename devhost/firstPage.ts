import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENTRY_CALLS, FIRST_ANSWER_ATTRIBUTE, START_ATTRIBUTE, leadPicture } from '../src/model/firstAnswers';
import type { TabRoute } from '../src/model/routePaths';
import { chosenEncoding } from './compression';
import { pack } from './packing.mjs';

// The app's page comes with the answers its first screen draws from, as JSON blocks that run nothing,
// so the home does not wait for one more round trip after its code has arrived.

/** JSON that cannot close the block it stands in. */
const inBlock = (json: string) => json.replace(/</g, '\\u003c');

// The screen whose first answers the page carries.
const HOME_ROUTE: TabRoute = 'pages/index/index';

const inAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The home's first picture, asked for by the start script as soon as the page is read when it opens the home. */
function leadPictureHint(answer: string): string {
  let body: unknown;
  try {
    body = JSON.parse(answer);
  } catch {
    return '';
  }
  const src = body && typeof body === 'object' ? leadPicture(body) : '';
  return src ? `<template ${START_ATTRIBUTE}="${HOME_ROUTE}"><link rel="preload" as="image" fetchpriority="high" href="${inAttribute(src)}"></template>` : '';
}

async function answerText(app: FastifyInstance, url: string): Promise<string | null> {
  const res = await app.inject({ method: 'POST', url: `/api/${url}`, payload: {}, headers: { 'accept-encoding': 'identity' } });
  // Without a good answer the page goes without it, and the app asks for it as it would anyway.
  return res.statusCode === 200 ? res.body : null;
}

/**
 * Whether the page is fetched by a script rather than opened: the offline worker keeps the page it
 * fetches, and a kept page must not carry answers that age.
 */
const fetchedByScript = (req: FastifyRequest) => {
  const mode = req.headers['sec-fetch-mode'];
  return mode !== undefined && mode !== 'navigate';
};

/** Serves the built page at `/` and `/index.html`, read anew each time so a new build is seen at once. */
export function serveFirstPage(app: FastifyInstance, appDir: string): void {
  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const calls: readonly string[] = fetchedByScript(req) ? [] : ENTRY_CALLS;
    const [page, ...answers] = await Promise.all([readFile(path.join(appDir, 'index.html'), 'utf8'), ...calls.map((url) => answerText(app, url))]);
    const blocks = calls.map((url, i) => (answers[i] ? `<script type="application/json" ${FIRST_ANSWER_ATTRIBUTE}="${url}">${inBlock(answers[i])}</script>${leadPictureHint(answers[i])}` : ''));
    const html = page.replace('</head>', `${blocks.join('')}</head>`);
    const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 32)}"`;
    reply.header('cache-control', 'no-cache').header('etag', etag).header('vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const encoding = chosenEncoding(req);
    const packed = encoding ? await pack(html, encoding) : null;
    if (packed && encoding) reply.header('content-encoding', encoding);
    return reply.type('text/html; charset=utf-8').send(packed ?? html);
  };
  app.get('/', serve);
  app.get('/index.html', serve);
}
