// How the build is delivered: every text file also as Brotli and gzip beside it (the host sends the
// one the browser accepts, without compressing on each request), and the page's content policy.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { START_ATTRIBUTE } from '../src/model/firstAnswers.ts';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/;
// Below this a compressed copy saves less than its own request headers.
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir`; returns the files done. */
export function precompressFolder(dir: string): string[] {
  const done: string[] = [];
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    done.push(file);
  }
  return done;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavelo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

/**
 * The app's content policy: scripts only from its own files (no inline script anywhere), data from
 * the service host, pictures and videos also from the other picture hosts. Inline styles stay
 * allowed: Vant and the style bindings set them. Framing is refused by the host's header, which a
 * meta tag cannot do.
 */
export function contentPolicy(hosts: string[]): string {
  const others = [...new Set(hosts.filter(Boolean).map((h) => new URL(h).origin))];
  const own = ["'self'", ...others].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `media-src ${own} blob: https:`,
    `connect-src ${own}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Every host the app's configuration may name (README): each is reached by the page, so each is in the policy. */
export const HOST_SETTINGS = ['VITE_SERVICE_HOST', 'VITE_SECOND_HOST', 'VITE_MAKER_HOST', 'VITE_PLACE_SEARCH_HOST', 'VITE_GEOCODER_HOST'] as const;

export function configuredHosts(env: Record<string, string | undefined>): string[] {
  return HOST_SETTINGS.map((name) => env[name]).filter((h): h is string => !!h);
}

export function contentPolicyMeta(hosts: string[]): Plugin {
  return {
    name: 'tavelo-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything it governs.
      handler: (html) => html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(hosts)}" />`),
    },
  };
}

interface BundleChunk { type: 'chunk'; fileName: string; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }
type Bundle = Record<string, BundleChunk | { type: 'asset' }>;

/** The files a lazily loaded module needs: its chunk, the chunks it imports and their styles. */
export function chunksOf(bundle: Bundle, modules: string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const entry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    (bundle[file] as BundleChunk | undefined)?.imports.forEach((f) => walk(f, into));
  };
  chunks.filter((c) => c.isEntry).forEach((c) => walk(c.fileName, entry));
  const needed = new Set<string>();
  for (const c of chunks) if (c.moduleIds.some((id) => modules.some((m) => id.endsWith(m)))) walk(c.fileName, needed);
  const js = [...needed].filter((f) => !entry.has(f));
  const css = js.flatMap((f) => [...((bundle[f] as BundleChunk).viteMetadata?.importedCss ?? [])]);
  return { js, css };
}

/**
 * What each route's start needs beyond the entry, as inert templates of the page: the start script
 * (public/entry-check.js) puts in the links of the route the address opens, so its files download
 * alongside the entry instead of after it has run and asked for them, and no other screen's code is
 * fetched. A screen other than the home also needs the other screens' loader, `loader`; a screen that
 * opens on a fixed picture has it asked for there too.
 */
export function startHints(routes: string[], home: string, loader: string, picture: (route: string) => string | undefined): Plugin {
  return {
    name: 'tavelo-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle as unknown as Bundle;
        const byFiles = new Map<string, string[]>();
        for (const route of routes) {
          const { js, css } = chunksOf(bundle, [`src/${route}.ts`, `src/${route}.vue`, ...(route === home ? [] : [loader])]);
          const src = picture(route);
          const links = [
            ...(src ? [`<link rel="preload" as="image" fetchpriority="high" href="${src}">`] : []),
            ...js.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
            // crossorigin as the loader's own stylesheet link has it, or the preload is not reused.
            ...css.map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
          ].join('');
          byFiles.set(links, [...(byFiles.get(links) ?? []), route]);
        }
        return [...byFiles].map(([links, opened]) => ({ tag: 'template', attrs: { [START_ATTRIBUTE]: opened.join(' ') }, children: links, injectTo: 'head' as const }));
      },
    },
  };
}
