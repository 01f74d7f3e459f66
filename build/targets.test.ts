/*
 * Ties together the places that depend on the oldest supported browsers: the build's targets,
 * Capacitor's minimum WebView and the lint rules. Raising a version in one place alone fails here.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { buildTarget, oldestTargets } from './targets.js';

describe('the oldest supported WebViews', () => {
  it('the build lowers syntax for iOS 15.0 and the Android WebView Capacitor lets in', () => {
    // `arrayContaining` lets the list hold further targets.
    expect(buildTarget()).toEqual(expect.arrayContaining(['ios15', 'safari15', 'chrome87']));
    const chrome = oldestTargets().find((t) => t.browserslist === 'chrome');
    expect(capacitor.android?.minWebViewVersion).toBe(chrome?.version);
  });

  // Each case gives a snippet and the exact rule ids it must raise; an empty list means no message
  // from any rule.
  it.each([
    ['a prototype method iOS 15.0 lacks', 'export const top = (list: number[]) => list.at(-1);', ['builtins/methods']],
    ['the same through optional chaining', 'export const top = (list?: number[]) => list?.findLast((n) => n > 0);', ['builtins/methods']],
    ['a static method', "export const own = (o: object) => Object.hasOwn(o, 'id');", ['compat/compat']],
    ['a global', 'export const copy = (o: object) => structuredClone(o);', ['compat/compat']],
    ['what every target has', "export const plain = (s: string) => s.replaceAll('-', '');", []],
  ])(
    'the lint refuses %s in the app',
    async (_label, code, rules) => {
      const [result] = await new ESLint().lintText(code, { filePath: 'src/frame/sample.ts' });
      // The set folds repeated reports of one rule into one id.
      expect([...new Set(result!.messages.map((m) => m.ruleId))]).toEqual(rules);
    },
    // Loading the whole lint configuration takes a while on a busy machine.
    30_000,
  );
});
