// Methods of built-in prototypes (`list.at(-1)`, `text.replaceAll(...)`) that the oldest supported
// WebView lacks. eslint-plugin-compat checks globals and static members only: it cannot tell what a
// variable holds. This rule goes by the method's name, so a method of the app's own of the same name
// is flagged too (rename it).
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import { missingIn } from './targets.js';

const PROTOTYPES = ['Array', 'String', 'TypedArray', 'Promise', 'RegExp', 'Object', 'Map', 'Set', 'Number', 'Function'];

/** Method name -> what lacks it, e.g. at -> ["Array.prototype.at", "Safari on iOS 15"]. */
function lackingMethods() {
  const lacking = new Map();
  for (const owner of PROTOTYPES) {
    for (const [name, entry] of Object.entries(bcd.javascript.builtins[owner] ?? {})) {
      const spec = [entry?.__compat?.spec_url ?? []].flat().join(' ').toLowerCase();
      if (!spec.includes(`${owner.toLowerCase()}.prototype.${name.toLowerCase()}`)) continue;
      const missing = missingIn(entry.__compat.support);
      if (!missing.length) continue;
      const api = [lacking.get(name)?.api, `${owner}.prototype.${name}`].filter(Boolean).join(' / ');
      lacking.set(name, { api, where: missing.map((t) => `${t.browserslist} ${t.version}`).join(', ') });
    }
  }
  return lacking;
}

export const builtinMethods = {
  meta: { type: 'problem', messages: { lacking: '{{ api }} is missing in {{ where }} (.browserslistrc): do without it.' } },
  create(context) {
    const lacking = (builtinMethods.lacking ??= lackingMethods());
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return;
        const found = lacking.get(callee.property.name);
        if (found) context.report({ node: callee.property, messageId: 'lacking', data: found });
      },
    };
  },
};
