import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import postcss from 'postcss';
import { afterAll, describe, expect, it } from 'vitest';
import iconFont from './postcss-icon-font';

const cache = mkdtempSync(path.join(tmpdir(), 'tavelo-font-'));
afterAll(() => rmSync(cache, { recursive: true, force: true }));
/**
 * The plugin merely decodes the base64, so any bytes will do.
 */
const FONT = Buffer.from('wOF2 font bytes');

async function run(css: string) {
  // The plugin needs a source file name to build the relative URL. From `vant/es/icon` it climbs
  // three folders to reach `fonts`, hence `../../../fonts` below.
  const from = path.join(cache, 'vant', 'es', 'icon', 'index.css');
  return (await postcss([iconFont(path.join(cache, 'fonts'))]).process(css, { from })).css;
}

describe('the icon font as a file of its own', () => {
  it("takes Vant's embedded font out to a file, drops the third-party fallbacks, and draws icons late rather than as boxes", async () => {
    const css = await run(
      `@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}`,
    );
    expect(css).toBe('@font-face{font-family:vant-icon;font-display:block;src:url("../../../fonts/vant-icon.woff2") format("woff2")}');
    expect(readFileSync(path.join(cache, 'fonts', 'vant-icon.woff2'))).toEqual(FONT);
  });

  it('leaves any other font alone', async () => {
    const other = '@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA) format("woff2")}';
    expect(await run(other)).toBe(other);
  });
});
