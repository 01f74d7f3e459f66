// Which modules the first screen loads, and which of them are the home's alone: the home's own file
// must hold nothing another screen needs (a start there would fetch it), and a chunk shared by the
// other screens nothing the first screen loads (the first screen would fetch that whole chunk).
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenModules {
  plugin: Plugin;
  /** Whether the entry, or the home screen's own modules, load `id` statically. */
  has(id: string): boolean;
  /** Whether only the home loads `id` statically: neither the entry nor another screen. */
  homeOnly(id: string): boolean;
  /** Whether another screen's model or view loads `id` statically. */
  screensLoad(id: string): boolean;
  /** Whether the feedback widgets (toasts and dialogs), which every start fetches once drawn, load `id` statically. */
  widgetsLoad(id: string): boolean;
}

const SCREEN = /[\\/]src[\\/](pages|subPack|subPackB)[\\/].*\.(ts|vue)$/;

/**
 * Walks the static imports from the entries, from `home` (files of the project), from every other
 * screen and from the feedback widgets' module `widgets`, once the graph is built.
 */
export function firstScreenModules(home: string[], widgets: string): FirstScreenModules {
  const ofEntry = new Set<string>();
  const ofWidgets = new Set<string>();
  const ofHome = new Set<string>();
  const ofScreens = new Set<string>();
  let root = process.cwd();
  return {
    has: (id) => ofEntry.has(id) || ofHome.has(id),
    homeOnly: (id) => ofHome.has(id) && !ofEntry.has(id) && !ofScreens.has(id),
    screensLoad: (id) => ofScreens.has(id),
    widgetsLoad: (id) => ofWidgets.has(id),
    plugin: {
      name: 'tavelo-first-screen-modules',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      buildEnd() {
        const homeFiles = new Set(home.map((f) => path.resolve(root, f)));
        const widgetFile = path.resolve(root, widgets);
        const walk = (id: string, into: Set<string>) => {
          if (into.has(id)) return;
          into.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep, into);
        };
        for (const id of this.getModuleIds()) {
          const file = id.split('?')[0]!;
          if (this.getModuleInfo(id)?.isEntry) walk(id, ofEntry);
          if (file === widgetFile) walk(id, ofWidgets);
          if (homeFiles.has(file)) walk(id, ofHome);
          else if (SCREEN.test(file) && !file.endsWith('.test.ts')) walk(id, ofScreens);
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
