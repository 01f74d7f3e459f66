import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'postcss';

// Vant's icon font comes inside its stylesheet as 27 KB of base64, which every screen's styles then
// carry before they can apply, and with fallbacks on a third-party host that the app's policy refuses.
// The font becomes a file of its own: fetched only when an icon is drawn, and cached apart.
const EMBEDDED = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/;

export default function iconFont(cacheDir: string): Plugin {
  return {
    postcssPlugin: 'tavelo-icon-font',
    AtRule: {
      'font-face'(rule) {
        let family = '';
        rule.walkDecls('font-family', (d) => void (family = d.value.replace(/["']/g, '').trim()));
        if (family !== 'vant-icon') return;
        rule.walkDecls('src', (decl) => {
          const data = EMBEDDED.exec(decl.value)?.[1];
          const from = decl.source?.input.file;
          if (!data || !from) return;
          mkdirSync(cacheDir, { recursive: true });
          const file = path.join(cacheDir, 'vant-icon.woff2');
          writeFileSync(file, Buffer.from(data, 'base64'));
          decl.value = `url("${path.relative(path.dirname(from), file).split(path.sep).join('/')}") format("woff2")`;
        });
        // Icons are no text: drawn late rather than as the fallback font's boxes.
        rule.walkDecls('font-display', (d) => void (d.value = 'block'));
      },
    },
  };
}
iconFont.postcss = true;
