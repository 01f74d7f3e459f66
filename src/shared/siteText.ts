import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { taken } from '@/common/request';
import { text } from '@/model/flags';
import type { SiteTexts } from '@/model/records';

export interface SiteTextState {
  html: string;
}

export type SiteTextScreen = Screen<SiteTextState>;

/** The agreement, the privacy policy and the about text: one field of `api/getYx` each, asked at every show. */
export function siteTextScreen(field: keyof Omit<SiteTexts, 'version'>): new (app: AppContext) => SiteTextScreen {
  return class extends Screen<SiteTextState> {
    constructor(app: AppContext) {
      super(app, { html: '' });
    }

    async show() {
      const texts = taken(await this.request({ url: 'api/getYx' }));
      if (texts && typeof texts === 'object') this.state.html = text(texts[field]);
    }
  };
}
