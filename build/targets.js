// The oldest supported WebViews, from the one list in .browserslistrc, in the names the build and the
// compatibility data use. Plain JavaScript: the lint configuration reads it too.
import browserslist from 'browserslist';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// browserslist name -> [compat-data name, build target name]
const NAMES = {
  ios_saf: ['safari_ios', 'ios'],
  safari: ['safari', 'safari'],
  chrome: ['chrome', 'chrome'],
};

const versionNumber = (v) => parseFloat(String(v).replace('≤', ''));

/** The lowest version of each browser the list names, e.g. `{ browserslist: 'ios_saf', version: 15 }`. */
export function oldestTargets() {
  const lowest = new Map();
  for (const entry of browserslist(undefined, { path: ROOT })) {
    const [name, range] = entry.split(' ');
    if (!NAMES[name]) throw new Error(`.browserslistrc names ${name}, which the build does not know`);
    const version = versionNumber(range.split('-')[0]);
    if (!lowest.has(name) || version < lowest.get(name)) lowest.set(name, version);
  }
  return [...lowest].map(([name, version]) => ({ browserslist: name, compatData: NAMES[name][0], build: NAMES[name][1], version }));
}

/** The build's target: syntax the oldest WebView lacks is lowered. */
export function buildTarget() {
  return [...new Set(oldestTargets().map((t) => `${t.build}${t.version}`))];
}

/** Whether a compat-data entry's support leaves out `browser` at `version` (added later, or never). */
export function lacking(support, browser, version) {
  const s = support?.[browser];
  const added = (Array.isArray(s) ? s[0] : s)?.version_added;
  if (added === true) return false;
  if (!added || added === 'preview') return true;
  return versionNumber(added) > version;
}

/** The targets a compat-data entry's support leaves out ("15.4" added after iOS 15.0, say). */
export function missingIn(support) {
  return oldestTargets().filter((t) => lacking(support, t.compatData, t.version));
}
