import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { config } from './config';
import { createRequest, isRequestFailed } from './common/request';
import { Navigator } from './frame/navigator';
import { MemoryBackedStore } from './frame/store';
import { addressedRoute, openAddress, syncWebHistory } from './frame/webHistory';
import { HeadStart } from './frame/headStart';
import { wireAppEvents } from './frame/appEvents';
import { followTextSize } from './frame/textSize';
import { CARE_MODE, CareMode } from './frame/careMode';
import { placeMissingPictures } from './frame/missingPictures';
import { linkOpener, OPEN_LINK } from './frame/externalLinks';
import { REPLACE_STACK } from './frame/replaceStack';
import { startBehindSplash, topScreenDrawn } from './frame/startUp';
import { lazyLoader } from './platform/lazy';
import { lazyFeedback } from './platform/feedback';
import { createPlatform } from './platform';
import { liftNativeSplash } from './platform/splash';
import { ENTRY_ROUTE, PRELOAD, routes } from './routes';
import { ENTRY_CALLS } from './model/firstAnswers';
import { firstAnswer } from './frame/firstAnswers';
import { APP_CONFIG } from './components/pictures';
import { askAtStart, PrivacyConsent } from './services/privacyConsent';

const STORE_NOT_KEPT = '浏览器禁止了本地存储，本次登录等信息在关闭页面后不会保留。';

// No answer: the client has already said so; the step that needed the answer just doesn't happen.
window.addEventListener('unhandledrejection', (e) => {
  if (isRequestFailed(e.reason)) e.preventDefault();
});

// Built once; a failed attempt (a chunk that did not arrive) is built afresh by the retry.
const buildApp = lazyLoader(async () => {
  const { platform, storeBackend, storeKept } = await createPlatform();
  const store = await MemoryBackedStore.open(storeBackend);
  const root = document.documentElement;
  const care = new CareMode(store, typeof matchMedia === 'function' ? matchMedia('(prefers-contrast: more)') : null, root);
  const ui = lazyFeedback;
  const early = new HeadStart(createRequest({ http: platform.http, store, ui, config }));
  const request = early.request;
  const nav = new Navigator({
    routes,
    preload: PRELOAD,
    leaveApp: () => platform.lifecycle.exitApp(),
    context: (n) => ({ request, store, nav: n, ui, platform, config, care }),
  });
  // The home's answers came with the page, or are asked for now: otherwise only once the home's code
  // has arrived and run. The page's answers date from the navigation.
  const opensEntry = platform.kind !== 'web' || (addressedRoute(nav, location.hash)?.path ?? ENTRY_ROUTE) === ENTRY_ROUTE;
  if (opensEntry) {
    for (const url of ENTRY_CALLS) {
      const answer = firstAnswer(document, url);
      if (!answer) {
        early.ask({ url });
        continue;
      }
      early.keep({ url }, answer);
    }
  }
  wireAppEvents(platform.lifecycle, store, nav);
  await followTextSize(platform.runtime, platform.lifecycle, root, care);
  placeMissingPictures(document);
  const consent = new PrivacyConsent({ nav, lifecycle: platform.lifecycle });
  const app = createApp(App, { nav, edgeSwipe: platform.kind === 'device', consent });
  app.provide(APP_CONFIG, config);
  app.provide(CARE_MODE, care);
  app.config.errorHandler = (err) => {
    if (!isRequestFailed(err)) console.error(err);
  };
  app.provide(OPEN_LINK, linkOpener(platform, ui));
  app.provide(REPLACE_STACK, (url) => void nav.relaunch(url));
  app.mount('#app');
  return { platform, nav, ui, storeKept, consent };
});

// The address bar follows the screens once the first one is open: it holds the address to open till then.
const followAddressBar = lazyLoader(async () => {
  const { platform, nav } = await buildApp();
  if (platform.kind === 'web') syncWebHistory(nav, config.appName);
});

async function start(): Promise<void> {
  const { platform, nav, ui, storeKept, consent } = await buildApp();
  if (!nav.top) {
    // On the web every screen has an address; opening or reloading one lands on that screen.
    const opened = platform.kind === 'web' && (await openAddress(nav, location.hash, ENTRY_ROUTE));
    if (!opened) await nav.switchTab(ENTRY_ROUTE);
    if (!nav.top) throw new Error('the first screen did not open');
  }
  await followAddressBar();
  await topScreenDrawn(document);
  await platform.lifecycle.hideSplash();
  // The failure toast must work once the network is gone, so the widgets come now, not at first use.
  ui.preload();
  platform.runtime.keepShellOffline();
  if (!storeKept) void ui.modal({ title: '温馨提示', content: STORE_NOT_KEPT, confirmText: '知道了', showCancel: false });
  void askAtStart(consent, platform.lifecycle, async (content) => {
    await ui.modal({ title: '温馨提示', content, confirmText: '确认', showCancel: false });
  });
}

void startBehindSplash(start, document.getElementById('splash'), liftNativeSplash);
