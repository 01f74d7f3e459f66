import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildHost } from '../server';

const images = path.resolve(import.meta.dirname, '..', 'public', 'images');

describe('demo pictures', () => {
  it('every picture the seeded data names is drawn', async () => {
    const { app, db } = await buildHost({ database: ':memory:' });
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
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((name) => !existsSync(path.join(images, name)))).toEqual([]);
  });
});
