/**
 * Types `targets.js` for TypeScript callers; a `Target` joins one browser's three names with its
 * lowest version.
 */
export interface Target {
  browserslist: string;
  compatData: string;
  build: string;
  version: number;
}
export function oldestTargets(): Target[];
export function buildTarget(): string[];
export function missingIn(support: object | undefined): Target[];
export function lacking(support: object | undefined, browser: string, version: number): boolean;
