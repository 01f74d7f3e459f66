/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import rpx from './build/postcss-rpx.ts';
import textScale from './build/postcss-text-scale.ts';
import iconFont from './build/postcss-icon-font.ts';
import { configuredHosts, contentPolicyMeta, precompress, startHints } from './build/delivery.ts';
import { componentFiles, firstScreenModules } from './build/chunks.ts';
import { builtScreens } from './build/screens.ts';
import { START_PICTURES } from './src/model/startPictures.ts';
import { offlineShell } from './build/offlineShell.ts';
import { buildTarget } from './build/targets.js';

const FIRST_SCREEN = ['src/pages/index/index.ts', 'src/pages/index/index.vue'];
const STYLE = /[?&]type=style\b|\.css$/;
// The app's own shared pieces, the Vant components and the libraries they use: what the other screens share.
const SHARED = /[\\/](src[\\/](components|services|shared|model|frame|common)[\\/]|node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs)[\\/])/;
// Pieces only a few screens use, each with its library, so the other screens never fetch them: the
// technician rows with the list virtualiser, the rich text's sanitiser with its library.
const TECHNICIAN_ROWS = /[\\/](src[\\/]components[\\/]technician-rows[\\/]|node_modules[\\/]@tanstack[\\/])/;
const RICH_TEXT = /[\\/](src[\\/]components[\\/]rich-text[\\/]richText\.ts|node_modules[\\/]dompurify[\\/])/;
// The screens of the host's fixed texts, views over the rich text.
const SITE_TEXTS = /[\\/]src[\\/]subPack[\\/]pages[\\/]my[\\/](guanyu|xieyi|zhengce)\.(ts|vue)/;

/** A start's fixed picture on the service host; the page's own origin when the build names none. */
const startPicture = (route: string, host: string) => {
  const name = START_PICTURES[route as keyof typeof START_PICTURES];
  return name && `${host.replace(/\/+$/, '')}/public/images/${name}`;
};

// `npm run dev` serves the app from its own origin: the host's paths are passed on to a host started
// separately (`npm run host`).
const devHost = process.env.TAVELO_DEV_HOST || 'http://localhost:8300';
const HOST_PATHS = ['/api', '/public', '/uploads', '/appupload', '/appuploadd'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const hosts = configuredHosts(env);
  const firstScreen = firstScreenModules(FIRST_SCREEN, 'src/platform/feedback/vant.ts');
  const screens = builtScreens(fileURLToPath(new URL('./src', import.meta.url)));
  return {
  base: './',
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [componentFiles(VantResolver())], dts: false }), contentPolicyMeta(hosts), startHints(screens, 'pages/index/index', 'src/screenCode.ts', (route) => startPicture(route, env.VITE_SERVICE_HOST ?? '')), precompress(), firstScreen.plugin, offlineShell()],
  define: { __BUILT_SCREENS__: JSON.stringify(screens) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [textScale(), rpx(), iconFont(fileURLToPath(new URL('./node_modules/.cache/tavelo', import.meta.url)))] } },
  server: { port: 5173, proxy: Object.fromEntries(HOST_PATHS.map((p) => [p, { target: devHost, changeOrigin: true }])) },
  build: {
    // The oldest supported WebViews (.browserslistrc): newer syntax is lowered for them.
    target: buildTarget(),
    // Read by the bench to tell what the first screen needs.
    manifest: true,
    // The tab icons are files, not inlined: inlined they were a quarter of the entry chunk.
    assetsInlineLimit: (file: string) => (/[\\/]src[\\/]static[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        // One chunk per package, so making a package ready is a single fetch. Only the package's own
        // modules go in: what it shares with the first screen must not drag the package into it.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // The home screen's own code, as one file: on a phone's network every further file of the
            // first screen costs a round trip. A start on another screen never fetches it.
            { name: 'home', test: (id: string) => firstScreen.homeOnly(id) && !STYLE.test(id) },
            // What the entry and the home load beyond the home's own code, the framework and the home's
            // styles with them, as the entry's own file: the first screen's one script and one stylesheet.
            { name: 'index', test: (id: string) => firstScreen.has(id) },
            { name: 'subPackB', test: /[\\/]src[\\/]subPackB[\\/]/ },
            // The host's fixed texts (about us, the agreement, the privacy policy) as a file of their own:
            // a few lines over the rich text, they would otherwise fetch the whole package to show it.
            { name: 'siteTexts', test: SITE_TEXTS },
            { name: 'subPack', test: /[\\/]src[\\/]subPack[\\/]/ },
            // What the other screens share, as one file (a package taking it would import from the
            // other package and back): over HTTP/1.1 on a phone's network sixty small files cost ten
            // round trips where one costs a few kilobytes.
            { name: 'technicianRows', test: TECHNICIAN_ROWS },
            { name: 'richText', test: RICH_TEXT },
            // The feedback widgets (toasts and dialogs) with the Vant pieces they use, as one file:
            // every start fetches them once drawn, the home's too.
            { name: 'widgets', test: (id: string) => firstScreen.widgetsLoad(id) && !firstScreen.has(id) },
            { name: 'shared', test: (id: string) => SHARED.test(id) && firstScreen.screensLoad(id) && !firstScreen.has(id) && !firstScreen.widgetsLoad(id) },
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
};
});
