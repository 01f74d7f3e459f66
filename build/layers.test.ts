/*
 * Lints one-line snippets as if they sat at given paths in the project, and checks which imports
 * the project's own ESLint configuration refuses or permits there. The first table lists pairs
 * that must give at least one import message, the second pairs that must give none. Both go
 * through `importProblems`, which shares one ESLint instance.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The messages of the import rules for `code` as if it were the file at `file`. */
async function importProblems(file: string, code: string): Promise<string[]> {
  // The path need not exist: it decides which part of the configuration applies. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules, such as one about an unused import, must not count in either table.
  // `ruleId` is null for a parse error, hence the fallback.
  return result!.messages.filter((m) => /restricted|screen-imports/.test(m.ruleId ?? '')).map((m) => m.message);
}

// Each layer imports only from the layers below it (README, Layout).
// ESLint reads its whole configuration (plugins, compat data) for the first file: slow on a busy machine.
describe('layer rules', { timeout: 30_000 }, () => {
  // The forbidden imports come in several forms (package, alias, relative path, `import()`, type
  // only), since a rule may catch one form and miss another.
  it.each([
    ['src/model/x.ts', "import { ref } from 'vue';"],
    ['src/model/x.ts', "import { showToast } from 'vant';"],
    ['src/model/x.ts', "import { config } from '@/config';"],
    ['src/model/x.ts', "export const later = () => import('./money');"],
    ['src/model/x.ts', "import { MemoryBackedStore } from '@/frame/store';"],
    ['src/model/x.ts', "import { createRequest } from '@/common/request';"],
    ['src/common/x.ts', "import { signOut } from '@/frame/store';"],
    ['src/platform/x.ts', "import type { Screen } from '../frame/screen';"],
    ['src/frame/x.ts', "import { session } from '@/services/session';"],
    ['src/services/x.ts', "import X from '@/components/empty-state/EmptyState.vue';"],
    ['src/components/x.ts', "import { SignIn } from '@/shared/signIn';"],
    ['src/shared/x.ts', "import Home from '@/pages/index/index';"],
    ['src/pages/my/my.ts', "import Home from '../index/index';"],
    ['devhost/x.ts', "import { createRequest } from '../src/common/request';"],
    ['src/model/x.ts', "import type { TabRoute } from '@/routes';"],
    ['src/frame/x.ts', "import { routes } from '../routes';"],
    ['src/components/x.ts', "import { TAB_ITEMS } from '@/routes';"],
    ['devhost/modules/x.ts', "import { Navigator } from '../../src/frame/navigator';"],
  ])('%s may not: %s', async (file, code) => {
    expect(await importProblems(file, code)).not.toEqual([]);
  });

  // Close counterparts of refused cases: a model may take a type from `@/common/request` but not
  // the value `createRequest`. Being type only is not enough in general, as `TabRoute` from
  // `@/routes` is refused above and allowed from `@/model/routePaths`.
  it.each([
    ['src/model/x.ts', "import type { Answer } from '@/common/request';"],
    ['src/common/x.ts', "import type { KeyValueStore } from '@/model/storeKeys';"],
    ['src/frame/x.ts', "import { lazyLoader } from '@/platform/lazy';"],
    ['devhost/x.ts', "import type { Endpoints } from '../src/model/endpoints';"],
    ['src/pages/my/my.ts', "import { session } from '@/services/session';"],
    ['src/frame/x.ts', "import type { TabRoute } from '@/model/routePaths';"],
  ])('%s may: %s', async (file, code) => {
    expect(await importProblems(file, code)).toEqual([]);
  });
});
