import { createApp, nextTick } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { config } from './config';
import { createRequest, isRequestFailed } from './common/request';
import { Navigator } from './frame/navigator';
import { MemoryBackedStore } from './frame/store';
import { openAddress, syncWebHistory } from './frame/webHistory';
import { wireAppEvents } from './frame/appEvents';
import { lazyFeedback } from './platform/feedback';
import { createPlatform } from './platform';
import { ENTRY_ROUTE, PRELOAD, routes } from './routes';
import { APP_CONFIG } from './components/pictures';

// No answer: the client has already said so; the step that needed the answer just doesn't happen.
window.addEventListener('unhandledrejection', (e) => {
  if (isRequestFailed(e.reason)) e.preventDefault();
});

async function start(): Promise<void> {
  const { platform, storeBackend } = await createPlatform();
  const store = await MemoryBackedStore.open(storeBackend);
  const ui = lazyFeedback;
  const request = createRequest({ http: platform.http, store, ui, config });
  const nav = new Navigator({
    routes,
    preload: PRELOAD,
    leaveApp: () => platform.lifecycle.exitApp(),
    context: (n) => ({ request, store, nav: n, ui, platform, config }),
  });

  wireAppEvents(platform.lifecycle, store, nav);

  const app = createApp(App, { nav });
  app.provide(APP_CONFIG, config);
  app.config.errorHandler = (err) => {
    if (!isRequestFailed(err)) console.error(err);
  };
  app.mount('#app');

  // On the web every screen has an address; opening or reloading one lands on that screen.
  const opened = platform.kind === 'web' && (await openAddress(nav, location.hash, ENTRY_ROUTE));
  if (!opened) await nav.switchTab(ENTRY_ROUTE);
  if (platform.kind === 'web') syncWebHistory(nav, config.appName);

  await nextTick();
  requestAnimationFrame(() => {
    void platform.lifecycle.hideSplash().then(() =>
      platform.lifecycle.requestFirstStartPermissions(async (content) => {
        await ui.modal({ title: '温馨提示', content, confirmText: '确认', showCancel: false });
      }),
    );
  });
}

void start();
