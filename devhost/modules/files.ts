import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { boundaryOf, parseMultipart } from '../multipart';
import { WindowLimit } from '../limits';
import { fromOtherSite } from '../origins';
import { hostAddress } from '../pictures';
import { isStorageFull, STORAGE_FULL } from '../fullStorage';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
// Enough for every form's nine photos several times over; beyond it an address waits.
const HOUR_MS = 60 * 60 * 1000;
const UPLOADS_PER_HOUR = 60;
const BYTES_PER_HOUR = 50 * 1024 * 1024;

const KINDS = [
  { ext: 'png', type: 'image/png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The kind of picture the bytes hold, judged by content; a name or a declared type proves nothing. */
export function pictureKind(data: Buffer): (typeof KINDS)[number] | null {
  return KINDS.find((k) => k.test(data)) ?? null;
}

const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** Beside the database file; a throw-away folder for an in-memory host. */
function uploadsFolder(app: FastifyInstance, db: Db): string {
  if (db.memory) {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-uploads-'));
    app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }
  const dir = path.join(path.dirname(db.name), 'uploads');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Writes a new file; one that could not be written whole (a full disk) is not left behind. */
function keepWhole(file: string, data: Buffer): void {
  try {
    writeFileSync(file, data, { flag: 'wx' });
  } catch (err) {
    // Another file of that name is someone else's picture.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(file, { force: true });
    throw err;
  }
}

// The upload answers with its own JSON, not the envelope: `status` and `url`.
const refused = (msg: string) => ({ status: false, url: '', msg });
const NOT_A_FORM = '请以表单上传图片';

export function registerFiles(app: FastifyInstance, db: Db): void {
  const dir = uploadsFolder(app, db);

  const uploads = new WindowLimit(UPLOADS_PER_HOUR, HOUR_MS);
  const bytes = new WindowLimit(BYTES_PER_HOUR, HOUR_MS);

  void app.register(async (scope) => {
    // Judged on the headers alone, before a byte of the body is read. Uploads carry no session (the
    // app sends none with them), so what one sender may store is bounded by its address.
    scope.addHook('onRequest', async (req, reply) => {
      if (fromOtherSite(req)) return reply.code(403).send(refused('不接受来自其他网站的上传'));
      // Every attempt counts, a refused one too: its body was read all the same.
      if (!uploads.take(req.ip)) return reply.code(429).send(refused('上传次数过多，请稍后再试'));
    });

    // Room for the form's own lines around the largest picture; beyond it the body is not read.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err, req, reply) => {
      const { code } = err as { code?: string };
      if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(refused('图片不能超过 5 MB'));
      // A picture sent bare, or any body that is neither the form nor JSON: the client's mistake, not ours.
      if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || code === 'FST_ERR_CTP_EMPTY_TYPE') return reply.code(415).send(refused(NOT_A_FORM));
      req.log.error(err);
      if (isStorageFull(err)) return reply.code(503).send(refused(STORAGE_FULL));
      return reply.code(500).send(refused('上传失败'));
    });

    scope.post('/api/api/uploadImgs', async (req, reply) => {
      const boundary = boundaryOf(req.headers['content-type']);
      const parts = boundary && Buffer.isBuffer(req.body) ? parseMultipart(req.body, boundary) : null;
      if (!parts) return reply.code(400).send(refused(NOT_A_FORM));
      const files = parts.filter((p) => p.field === 'file');
      if (files.length !== 1 || parts.length !== 1) return reply.code(400).send(refused('请一次上传一张图片'));
      const { data } = files[0]!;
      if (data.length > MAX_PICTURE_BYTES) return reply.code(413).send(refused('图片不能超过 5 MB'));
      const kind = pictureKind(data);
      if (!kind) return reply.code(415).send(refused('只能上传 PNG、JPEG、GIF 或 WebP 图片'));
      if (!bytes.take(req.ip, data.length)) return reply.code(429).send(refused('上传图片过多，请稍后再试'));
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      keepWhole(path.join(dir, name), data);
      return { status: true, url: hostAddress(req, `/uploads/${name}`) };
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    if (!STORED_NAME.test(name)) return reply.code(404).type('text/plain').send('Not Found');
    let data: Buffer;
    try {
      data = readFileSync(path.join(dir, name));
    } catch {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    const kind = pictureKind(data);
    if (!kind) return reply.code(404).type('text/plain').send('Not Found');
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000, immutable').type(kind.type).send(data);
  });
}
