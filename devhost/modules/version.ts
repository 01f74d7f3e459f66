import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { DataOf } from '../../src/model/endpoints';
import { ok } from '../envelope';
import { servePictures } from '../staticPictures';

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * The published version comes from the environment. By default it is the version the app is built
 * as, so nobody is asked to update; a newer one is published with, for example,
 * TAVELO_PUBLISHED_VERSION=1.1.8 TAVELO_PUBLISHED_FORCE=1 TAVELO_PUBLISHED_LINK=https://.../tavelo.apk
 */
const settings = z.object({
  TAVELO_PUBLISHED_VERSION: z.string().trim().min(1).default('1.1.7'),
  /** 0: the user may postpone; 1: the update is forced. */
  TAVELO_PUBLISHED_FORCE: z.enum(['0', '1']).default('0'),
  /** Android: the package; iOS: the store page. */
  TAVELO_PUBLISHED_LINK: z.union([z.literal(''), z.url({ protocol: /^https?$/ })]).default(''),
  TAVELO_PUBLISHED_NOTES: z.string().default('1. 优化预约下单流程，选择时间更方便\n2. 修复已知问题，提升使用体验'),
  /** Package size in bytes. */
  TAVELO_PUBLISHED_SIZE: z.string().regex(/^\d+$/).default('0'),
});

export function publishedVersion(env: Record<string, string | undefined> = process.env): DataOf<'api/getVer'> {
  const parsed = settings.safeParse(env);
  if (!parsed.success) {
    const detail = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`published version settings: ${detail}`);
  }
  const s = parsed.data;
  return {
    version: s.TAVELO_PUBLISHED_VERSION,
    version_desc: s.TAVELO_PUBLISHED_NOTES,
    version_link: s.TAVELO_PUBLISHED_LINK,
    forceUpdate: Number(s.TAVELO_PUBLISHED_FORCE),
    version_size: Number(s.TAVELO_PUBLISHED_SIZE),
  };
}

export function registerVersion(app: FastifyInstance): void {
  const published = publishedVersion();
  // The app asks with a GET that carries a form content type and no body.
  app.get('/api/api/getVer', async () => ok(published));

  // The update dialog's pictures sit on the maker's web host; in development that is this host.
  for (const folder of ['appupload', 'appuploadd']) {
    void servePictures(app, { root: path.join(publicDir, folder), prefix: `/${folder}/` });
  }
}
