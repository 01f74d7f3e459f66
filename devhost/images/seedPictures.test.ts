/*
 * Checks the picture files on disk against the data and against each other; nothing is drawn here.
 * The first test builds a host on an in-memory database, scans its text values for picture names
 * and looks for each in the images folder. The second reads the headers of the WebP twins and
 * their PNGs through one size reader and compares them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildHost } from '../server';
import { twinOf } from '../staticPictures';
import { addCrowd } from '../modules/technicianSeeds';

const served = path.resolve(import.meta.dirname, '..', 'public');
const images = path.join(served, 'images');

/** Width and height a PNG or WebP file states in its header. */
function pixelSize(file: string): [number, number] {
  const b = readFileSync(file);
  if (b.toString('latin1', 0, 4) === '\x89PNG') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  // A WebP file is a RIFF container, so the first chunk's name at byte 12 tells which of three
  // header layouts follows.
  const chunk = b.toString('latin1', 12, 16);
  // The extended header stores each side less one in 24 bits: a stored 689 means 690 pixels.
  if (chunk === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  // The low 14 bits are the side itself; the two above them are a scaling hint and are masked off.
  if (chunk === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  // Lossless files pack both sides, each less one, into 14 bits apiece after a signature byte.
  if (chunk === 'VP8L') { const bits = b.readUInt32LE(21); return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]; }
  throw new Error(`${file} is neither PNG nor WebP`);
}

describe('demo pictures', () => {
  it('every picture the seeded data names is drawn, the benchmark crowd included', async () => {
    const { app, db } = await buildHost({ database: ':memory:' });
    const city = (db.prepare('SELECT id FROM cities ORDER BY id LIMIT 1').get() as { id: number }).id;
    addCrowd(db, 9, city);
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    const named = new Set<string>();
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
        for (const value of Object.values(row)) {
          if (typeof value !== 'string') continue;
          // Bare names and /public/images/ addresses; uploads are named by their hash and live elsewhere.
          for (const m of value.matchAll(/(?:^|["'/\s,[])([\w-]+\.(?:png|webp|jpg))\b/g)) {
            if (!/^[0-9a-f]{32}\./.test(m[1]!)) named.add(m[1]!);
          }
        }
      }
    }
    await app.close();
    // Without this floor, a scan that matched nothing would pass the next check with an empty
    // list.
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((name) => !existsSync(path.join(images, name)))).toEqual([]);
  });

  it('each WebP twin lies beside its PNG, smaller and of the same size in pixels', () => {
    const files = readdirSync(served, { recursive: true, encoding: 'utf8' }).map((f) => path.join(served, f));
    const twins = files.filter((f) => f.endsWith('.png.webp'));
    for (const twin of twins) {
      const png = twin.slice(0, -'.webp'.length);
      expect([twin, statSync(twin).size < statSync(png).size, pixelSize(twin)]).toEqual([twin, true, pixelSize(png)]);
    }
    // The large pictures of the my tab, the home and the technician's page are the ones that gain most.
    const gaining = ['my_bg1.png', 'my_center1.png', 'logo.png', 'zhanshi.png', 'cz_bg.png', 'cz_bg_.png', 'avater.png'];
    // The loop above only judges twins that exist, so a missing one is noticed here alone.
    expect(gaining.filter((name) => !existsSync(twinOf(path.join(images, name))))).toEqual([]);
  });
});
