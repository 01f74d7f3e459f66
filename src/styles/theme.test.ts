/*
 * Scans the .vue and .css files under the source folder as plain text and fails on styling that
 * bypasses the theme: own colours, own radii, or theme names that theme.css does not declare. The
 * checks compare with an empty list, so a failure prints the offending places or names.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const THEME = join(SRC, 'styles', 'theme.css');

/**
 * Walks folders recursively and leaves out theme.css, the one place where raw colours may stand.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|css)$/.test(name) && path !== THEME ? [path] : [];
  });
}

/**
 * Without the g flag, test() keeps no position between lines, so one pattern can serve them all.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i;
// A radius is a theme name, a circle's 50 % or none.
const OWN_RADIUS = /border(-[a-z]+)*-radius\s*:\s*(?![^;]*var\(--tv-radius)(?!\s*((50%|0)\s*)+[;}])/;

function offences(pattern: RegExp): string[] {
  return sources(SRC).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [])),
  );
}

describe('theme', () => {
  it('styles and templates name theme colours, never a colour of their own', () => {
    expect(offences(COLOUR)).toEqual([]);
  });

  it('radii are the theme names', () => {
    expect(offences(OWN_RADIUS)).toEqual([]);
  });

  it('every theme name used is declared', () => {
    // A name followed by a colon counts as declared.
    const declared = new Set([...readFileSync(THEME, 'utf8').matchAll(/(--tv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]));
    const used = sources(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--tv-[a-z0-9-]+)/g)].map((m) => m[1]));
    expect(used.filter((name) => !declared.has(name))).toEqual([]);
  });
});
