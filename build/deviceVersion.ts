// Stamps the app's version (package.json `version` and `versionCode`) into the Android and iOS
// projects; `npm run cap` runs it after every CLI command, so a generated project never says "1.0".
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DeviceVersion { name: string; code: number }

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

export function appVersion(root: string): DeviceVersion {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string; versionCode: number };
  return { name: pkg.version, code: pkg.versionCode };
}

/**
 * Both patterns lack the `g` flag, so just the first `versionCode` followed by digits and the
 * first quoted `versionName` change. Each has one group, so digits right after `$1` are still read
 * as text: code 12 turns `versionCode 1` into `versionCode 12`.
 */
export function stampGradle(text: string, v: DeviceVersion): string {
  return text.replace(/(\bversionCode\s+)\d+/, `$1${v.code}`).replace(/(\bversionName\s+)"[^"]*"/, `$1"${v.name}"`);
}

/**
 * Here every occurrence is replaced, as a project file repeats these settings for each build
 * configuration.
 */
export function stampXcode(text: string, v: DeviceVersion): string {
  return text
    .replace(/(\bMARKETING_VERSION = )[^;]+;/g, `$1${v.name};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${v.code};`);
}

/** The version each project declares, as its build would report it. */
export function projectVersions(root: string): { android: DeviceVersion; ios: DeviceVersion[] } {
  // Both projects must exist: a missing file throws here, whereas `stampFile` skips it.
  const gradle = readFileSync(path.join(root, GRADLE_FILE), 'utf8');
  const xcode = readFileSync(path.join(root, XCODE_PROJECT), 'utf8');
  const names = [...xcode.matchAll(/\bMARKETING_VERSION = ([^;]+);/g)].map((m) => m[1] ?? '');
  // The nth code is paired with the nth name, so this relies on both settings appearing in the
  // same order in the project file.
  const codes = [...xcode.matchAll(/\bCURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1]));
  return {
    android: { name: /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1] ?? '', code: Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1]) },
    ios: names.map((name, i) => ({ name, code: codes[i] ?? 0 })),
  };
}

function stampFile(file: string, stamp: (text: string) => string) {
  if (!existsSync(file)) return;
  const before = readFileSync(file, 'utf8');
  const after = stamp(before);
  // Text that already carries the version is not written again, so the file's modification time
  // stays.
  if (after !== before) writeFileSync(file, after);
}

// True when Node runs this module as a script; importing its functions stamps nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const v = appVersion(root);
  stampFile(path.join(root, GRADLE_FILE), (t) => stampGradle(t, v));
  stampFile(path.join(root, XCODE_PROJECT), (t) => stampXcode(t, v));
}
