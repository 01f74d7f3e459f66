/*
 * Builds a small source tree in a temporary folder and checks which routes `builtScreens` finds in
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { builtScreens } from './screens';

describe('built screens', () => {
  it('a route counts when both its model and its view exist, in any package folder', () => {
    const src = mkdtempSync(path.join(tmpdir(), 'tavelo-src-'));
    onTestFinished(() => rmSync(src, { recursive: true, force: true }));
    // `my/only` has its view in one package and its model in another, which makes no pair;
    // `components` is not a package folder, so its complete pair is ignored.
    const files = ['pages/index/index.ts', 'pages/index/index.vue', 'subPack/pages/my/only.vue', 'subPackB/pages/my/only.ts', 'subPackB/pages/my/both.vue', 'subPackB/pages/my/both.ts', 'components/x/X.vue', 'components/x/X.ts'];
    for (const f of files) {
      mkdirSync(path.dirname(path.join(src, f)), { recursive: true });
      // Empty files are enough, as only their existence counts.
      writeFileSync(path.join(src, f), '');
    }
    expect(builtScreens(src)).toEqual(['pages/index/index', 'subPackB/pages/my/both']);
  });
});
