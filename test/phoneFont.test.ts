/*
 * Runs the font check once under the machine's own fontconfig setup, so the font has to be
 * installed there, and once under a throwaway setup whose one font directory holds no fonts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneFontMissing } from '../e2e/support/phoneFont';

describe('the phone font check of the browser flows', () => {
  // Taken before a test changes it. An unset variable has to be deleted again afterwards, because
  // assigning undefined to process.env stores the text "undefined".
  const before = process.env.FONTCONFIG_FILE;
  afterEach(() => {
    if (before === undefined) delete process.env.FONTCONFIG_FILE;
    else process.env.FONTCONFIG_FILE = before;
  });

  it('passes where fontconfig hands out Noto Sans CJK SC', () => {
    expect(phoneFontMissing()).toBeNull();
  });

  it('names the font and its package where fontconfig knows no such font', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
    try {
      writeFileSync(path.join(dir, 'fonts.conf'), `<?xml version="1.0"?><fontconfig><dir>${dir}</dir><cachedir>${dir}</cachedir></fontconfig>`);
      process.env.FONTCONFIG_FILE = path.join(dir, 'fonts.conf');
      expect(phoneFontMissing()).toMatch(/^Chinese would be drawn in .+, not in Noto Sans CJK SC, the font of Android phones: install fonts-noto-cjk/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
