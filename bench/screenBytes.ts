// What each screen's code adds to the home's, read from the build's manifest: the files a screen's
// model and view load (their static imports and styles, and the loader of the other screens) that
// the home's start did not load, counted as the host sends them (Brotli).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

interface Chunk { file: string; name?: string; imports?: string[]; dynamicImports?: string[]; css?: string[] }
type Manifest = Record<string, Chunk>;

/** The screens of one chunk (a tab screen's own, or a sub-package's), and what opening one adds. */
export interface ScreenBytes { screens: string; bytes: number }

export function screenBytes(dist: string): { home: number; screens: ScreenBytes[] } {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const sent = (file: string) => statSync(path.join(dist, existsSync(path.join(dist, `${file}.br`)) ? `${file}.br` : file)).size;
  const files = (keys: string[], into = new Set<string>()) => {
    const walk = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || into.has(chunk.file)) return;
      into.add(chunk.file);
      for (const css of chunk.css ?? []) into.add(css);
      for (const next of chunk.imports ?? []) walk(next);
    };
    keys.forEach(walk);
    return into;
  };
  const keyOf = (name: string) => Object.keys(manifest).find((k) => manifest[k]!.name === name && k.startsWith('_'));
  const home = files(['index.html', keyOf('home') ?? 'src/pages/index/index.ts', 'src/pages/index/index.vue']);
  // The other screens' loaders: a chunk of their own, or (in older builds) the entry.
  const loader = manifest['src/screenCode.ts'] ? 'src/screenCode.ts' : 'index.html';
  const total = (set: Set<string>) => [...set].reduce((n, f) => n + sent(f), 0);
  // A tab screen's model and view are chunks of their own; a sub-package's screens are all in its chunk.
  const targets = new Map<string, string[]>();
  for (const key of manifest[loader]!.dynamicImports ?? []) {
    if (!/^(src\/(pages|subPack)|_subPack)/.test(key) || key.startsWith('src/pages/index/')) continue;
    const name = key.startsWith('_') ? manifest[key]!.name! : key.replace(/^src\//, '').replace(/\.(ts|vue)$/, '');
    targets.set(name, [...(targets.get(name) ?? []), key]);
  }
  const screens = [...targets].map(([name, keys]) => {
    const mine = files([loader, ...keys]);
    return { screens: name, bytes: total(new Set([...mine].filter((f) => !home.has(f)))) };
  });
  return { home: total(home), screens: screens.sort((a, b) => b.bytes - a.bytes) };
}
