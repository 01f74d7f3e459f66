import type { Component } from 'vue';
import type { ScreenClass } from './frame/screen';

// Every screen's code but the home's, by file: fetched with the first screen opened after the home
// (or while the home idles), so the entry does not carry every screen's loader and preload list.
export const models = import.meta.glob<{ default: ScreenClass }>(['./pages/**/*.ts', './subPack/**/*.ts', './subPackB/**/*.ts', '!**/*.test.ts', '!./pages/index/index.ts']);
export const views = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './subPack/**/*.vue', './subPackB/**/*.vue', '!./pages/index/index.vue']);
