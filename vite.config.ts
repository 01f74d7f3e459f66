/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import rpx from './build/postcss-rpx.ts';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: { port: 5173 },
  build: {
    target: 'es2020',
    // Read by the bench to tell what the first screen needs.
    manifest: true,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        // One chunk per package, so making a package ready is a single fetch. Only the package's own
        // modules go in: what it shares with the first screen must not drag the package into it.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Shared by both packages' screens: its own chunk, or it would join one package and
            // import from it while that package imports it back.
            { name: 'paging', test: /[\\/]src[\\/]frame[\\/]pagedList/ },
            { name: 'subPackB', test: /[\\/]src[\\/]subPackB[\\/]/ },
            { name: 'subPack', test: /[\\/]src[\\/]subPack[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'devhost/**/*.test.ts', 'test/**/*.test.ts'],
    // Screens leave RequestFailed to the frame, as the app's global handler does.
    onUnhandledError: (err) => err.name !== 'RequestFailed',
    // Vant's components import their CSS, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
});
