import type { InjectionKey } from 'vue';
import type { Platform } from '@/platform';
import type { Feedback } from '@/platform/feedback/definitions';
import { openWebPage } from '@/model/webLink';

/** How a link inside server HTML is followed: never in the app's own window. */
export const OPEN_LINK: InjectionKey<(url: string) => void> = Symbol('open link');

export const LINK_FAILED = '链接无法打开';

export function linkOpener(platform: Pick<Platform, 'browser'>, ui: Pick<Feedback, 'toast'>): (url: string) => void {
  return (url) =>
    void openWebPage(platform.browser, url).then((opened) => {
      if (!opened) ui.toast(LINK_FAILED);
    });
}
