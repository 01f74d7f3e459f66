import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { Waiting } from '@/frame/waiting';
import { takenOrTold } from '@/common/request';
import { text } from '@/model/flags';
import type { SiteTexts } from '@/model/records';

export interface SiteTextState {
  html: string;
  /** An answer, or the lack of one, has come at least once. */
  answered: boolean;
}

export interface SiteTextScreen extends Screen<SiteTextState> {
  readonly waiting: Waiting;
  readonly isEmpty: boolean;
}

/** The agreement, the privacy policy and the about text: one field of `api/getYx` each, asked at every show. */
export function siteTextScreen(field: keyof Omit<SiteTexts, 'version'>): new (app: AppContext) => SiteTextScreen {
  return class extends Screen<SiteTextState> implements SiteTextScreen {
    readonly waiting = new Waiting((ms, fn) => this.after(ms, fn));

    constructor(app: AppContext) {
      super(app, { html: '', answered: false });
    }

    async show() {
      try {
        const texts = takenOrTold(await this.waiting.for(this.request({ url: 'api/getYx' })), this.ui);
        if (texts && typeof texts === 'object') this.state.html = text(texts[field]);
      } finally {
        this.state.answered = true;
      }
    }

    /** Nothing to show once asked (no answer, a failure or no text): the empty state, never a blank page. */
    get isEmpty(): boolean {
      return this.state.answered && this.state.html === '';
    }
  };
}
