// Which routes have a screen: both halves, `<path>.ts` (the model) and `<path>.vue` (the view), under
// the packages' folders. Worked out when the app is built, so the entry knows it without carrying
// every screen's loader and preload list.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const SCREEN_FOLDERS = ['pages', 'subPack', 'subPackB'];

export function builtScreens(src: string): string[] {
  return SCREEN_FOLDERS.flatMap((folder) =>
    existsSync(path.join(src, folder))
      ? readdirSync(path.join(src, folder), { recursive: true, encoding: 'utf8' })
          .filter((file) => file.endsWith('.vue'))
          .map((file) => `${folder}/${file.slice(0, -'.vue'.length).split(path.sep).join('/')}`)
          .filter((route) => existsSync(path.join(src, `${route}.ts`)))
      : [],
  ).sort();
}
