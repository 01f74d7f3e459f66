/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The routes whose model and view both exist, as the build found them. */
declare const __BUILT_SCREENS__: string[];
