// Which modules the first screen loads: a chunk shared by the other screens must hold none of them,
// or the first screen would fetch that whole chunk too.
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenModules {
  plugin: Plugin;
  /** Whether the entry, or the first screen's own modules, load `id` statically. */
  has(id: string): boolean;
  /** Whether a screen's model or view (any screen's) loads `id` statically. */
  screensLoad(id: string): boolean;
}

const SCREEN = /[\\/]src[\\/](pages|subPack|subPackB)[\\/].*\.(ts|vue)$/;

/** Walks the static imports from the entries and from `firstScreen` (files of the project) once the graph is built. */
export function firstScreenModules(firstScreen: string[]): FirstScreenModules {
  const found = new Set<string>();
  const ofScreens = new Set<string>();
  let root = process.cwd();
  return {
    has: (id) => found.has(id),
    screensLoad: (id) => ofScreens.has(id),
    plugin: {
      name: 'tavelo-first-screen-modules',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      buildEnd() {
        const starts = new Set(firstScreen.map((f) => path.resolve(root, f)));
        const walk = (id: string, into: Set<string>) => {
          if (into.has(id)) return;
          into.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep, into);
        };
        for (const id of this.getModuleIds()) {
          if (this.getModuleInfo(id)?.isEntry || starts.has(id.split('?')[0]!)) walk(id, found);
          if (SCREEN.test(id) && !id.endsWith('.test.ts')) walk(id, ofScreens);
        }
      },
    },
  };
}

type Resolved = { name: string; from: string; sideEffects?: string | string[] } | string | null | undefined | void;
interface ComponentResolver { type: 'component' | 'directive'; resolve: (name: string) => Resolved | Promise<Resolved> }

/**
 * Vant's components imported from their own folders (`vant/es/pull-refresh`), not from the library's
 * index: through the index the module graph would have the first screen load every component.
 */
export function componentFiles(resolver: ComponentResolver): ComponentResolver {
  return {
    type: resolver.type,
    resolve: async (name) => {
      const found = await resolver.resolve(name);
      if (!found || typeof found === 'string' || found.from !== 'vant/es' || !name.startsWith('Van')) return found;
      const folder = name.slice(3).replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();
      return { ...found, from: `vant/es/${folder}` };
    },
  };
}
