import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import { addVary } from './webSecurity';
import { acceptedValues } from './negotiation';

/** Where a PNG's WebP twin lies: beside it, `name.png.webp`. */
export const twinOf = (file: string): string => `${file}.webp`;

/** The PNGs under `root` with a twin, as request paths (`/images/a.png`). */
function pngsWithTwins(root: string): Set<string> {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).map((f) => `/${f.split(path.sep).join('/')}`);
  const present = new Set(files);
  return new Set(files.filter((f) => f.endsWith('.png') && present.has(twinOf(f))));
}

export interface PictureFolder {
  root: string;
  /** Address the folder is served at, ending in `/`. */
  prefix: string;
  setHeaders?: FastifyStaticOptions['setHeaders'];
}

// The addresses carry no version, so a long max-age alone could keep an old picture for good: a day
// fresh, then a week in which the cached copy is shown at once while it is checked against its tag.
export const PICTURE_CACHE = 'public, max-age=86400, stale-while-revalidate=604800';

/**
 * Serves a folder of fixed pictures, cached as PICTURE_CACHE says. A PNG that has a WebP twin is answered with
 * the twin when the browser takes WebP, under the same address: the app keeps naming the PNG, and
 * clients without WebP still get it.
 */
export function servePictures(app: FastifyInstance, { root, prefix, setHeaders }: PictureFolder) {
  // Read once: the pictures are drawn before the host starts, and a request's path never reaches the disk here.
  const twinned = pngsWithTwins(root);
  return app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root,
      serve: false,
      cacheControl: false,
      setHeaders(res, file, stat) {
        res.setHeader('cache-control', PICTURE_CACHE);
        setHeaders?.(res, file, stat);
      },
    });
    scope.route<{ Params: { '*': string } }>({
      method: ['GET', 'HEAD'],
      url: `${prefix}*`,
      handler(req, reply) {
        const file = `/${req.params['*']}`;
        if (!twinned.has(file)) return reply.sendFile(file);
        addVary(reply, 'Accept');
        return reply.sendFile(acceptedValues(req.headers.accept).has('image/webp') ? twinOf(file) : file);
      },
    });
  });
}
