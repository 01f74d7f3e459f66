// Which modules the first screen loads: a chunk shared by the other screens must hold none of them,
// or the first screen would fetch that whole chunk too.
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenModules {
  plugin: Plugin;
  /** Whether the entry, or the first screen's own modules, load `id` statically. */
  has(id: string): boolean;
}

/** Walks the static imports from the entries and from `firstScreen` (files of the project) once the graph is built. */
export function firstScreenModules(firstScreen: string[]): FirstScreenModules {
  const found = new Set<string>();
  let root = process.cwd();
  return {
    has: (id) => found.has(id),
    plugin: {
      name: 'tavelo-first-screen-modules',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      buildEnd() {
        const starts = new Set(firstScreen.map((f) => path.resolve(root, f)));
        const walk = (id: string) => {
          if (found.has(id)) return;
          found.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep);
        };
        for (const id of this.getModuleIds()) {
          if (this.getModuleInfo(id)?.isEntry || starts.has(id.split('?')[0]!)) walk(id);
        }
      },
    },
  };
}
