// What the complaint and the feedback screens share: the list by handling state, the category step and
// the form that sends a description with screenshots.
import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { PagedScreen, type ItemOf } from '@/frame/pagedList';
import { busyAction } from '@/frame/busy';
import { isSuccess, type Answer } from '@/common/request';
import type { EndpointName } from '@/model/endpoints';
import { buildUrl, type PageRoute, type PageUrl } from '@/model/routeUrl';
import { flag, list, text } from '@/model/flags';
import { PhotoList } from '@/components/photo-list/photoList';
import { DESCRIPTION_MAX } from '@/model/afterSales';

export const DESCRIPTION_PLACEHOLDER = '请描述您遇到的相关问题或功能建议，也可上传手机截图，我们将为您不断改进。';
export const STEP_PROMPT = '根据您的问题描述，请确认您的提问问题类型，方便我们为您提供更好的服务';
/** Between the success toast and going back to the list. */
export const SENT_BACK_MS = 500;

export type StatusTone = 'open' | 'done' | '';

export interface StatusLabel {
  text: string;
  tone: StatusTone;
}

/** Labels of the handling states 1 and 2; any other value shows none. */
export function statusLabel(status: unknown, labels: readonly [open: string, done: string]): StatusLabel {
  const code = flag(status);
  if (code === 1) return { text: labels[0], tone: 'open' };
  if (code === 2) return { text: labels[1], tone: 'done' };
  return { text: '', tone: '' };
}

export function pictures(value: unknown): string[] {
  return list<unknown>(value).map(text).filter(Boolean);
}

export interface TabView {
  key: number;
  label: string;
  chosen: boolean;
}

/** What the shared list view binds to. */
export interface StateTabs {
  readonly tabs: TabView[];
  readonly isEmpty: boolean;
  readonly waiting: boolean;
  chooseTab(position: number): Promise<void>;
}

/** A list by handling state: the tab's position is the `status` sent, and every show reloads page 1. */
export abstract class StateList<E extends 'api/myComplaint' | 'api/myFeedback'> extends PagedScreen<{ tab: number }, E> implements StateTabs {
  abstract readonly tabLabels: readonly string[];

  constructor(app: AppContext) {
    super(app, { tab: 0 });
  }

  /** Opens the next screen; a second tap while it is opening would stack it twice. */
  protected readonly open = busyAction((url: PageUrl) => this.nav.open(url));

  get tabs(): TabView[] {
    return this.tabLabels.map((label, i) => ({ key: i, label, chosen: i === this.state.tab }));
  }

  chooseTab(position: number): Promise<void> {
    this.state.tab = position;
    return this.paged.reset();
  }

  protected get items(): ItemOf<E>[] {
    return this.paged.items;
  }

  get isEmpty(): boolean {
    return this.paged.isEmpty;
  }
}

export interface ChoiceView {
  key: number;
  label: string;
  chosen: boolean;
}

/** Step 1: one of a fixed list of texts, the first chosen until another is tapped. */
export abstract class ChoiceStep extends Screen<{ chosen: number }> {
  abstract readonly choices: readonly string[];
  readonly prompt = STEP_PROMPT;
  protected abstract readonly nextRoute: PageRoute;

  constructor(app: AppContext) {
    super(app, { chosen: 0 });
  }

  get pills(): ChoiceView[] {
    return this.choices.map((label, i) => ({ key: i, label, chosen: i === this.state.chosen }));
  }

  choose(position: number): void {
    this.state.chosen = position;
  }

  /** Once per tap burst: a second step 2 would be where the sent form lands. */
  readonly next = busyAction(() => this.nav.open(buildUrl(this.nextRoute, { title: this.choices[this.state.chosen] })));
}

export interface FormState {
  /** The type or category chosen on step 1. */
  title: string;
  content: string;
}

/**
 * Step 2: a description, screenshots and what the form adds, checked in a fixed order and sent once;
 * a sent form goes back past step 1 to the list.
 */
export abstract class AfterSalesForm<S extends FormState> extends Screen<S> {
  readonly photos: PhotoList;
  readonly descriptionMax = DESCRIPTION_MAX;
  readonly placeholder = DESCRIPTION_PLACEHOLDER;
  protected abstract readonly sentText: string;
  private sent = false;

  constructor(app: AppContext, initial: S) {
    super(app, initial);
    this.photos = new PhotoList(app, { consent: true });
  }

  load(query: Query) {
    this.state.title = query.title ?? '';
  }

  show() {
    this.photos.show();
  }

  /** "确认": one request at a time, and nothing more once the form has been accepted. */
  readonly confirm = busyAction(() => this.send());

  /** The first check that fails, as its toast; the checks shared by both forms come first. */
  protected firstFault(): string | null {
    if (!this.state.title) return '请选择您要反馈的类型';
    if (!this.state.content) return '请填写您的遇到的问题';
    return this.ownFault() ?? (this.photos.isEmpty ? '请上传问题截图' : null);
  }

  protected abstract ownFault(): string | null;
  protected abstract post(): Promise<Answer<EndpointName>>;

  private async send(): Promise<void> {
    if (this.sent) return;
    const fault = this.firstFault();
    if (fault) return this.ui.toast(fault);
    const answer = await this.post();
    if (!isSuccess(answer)) return this.ui.toast(answer.body.msg);
    this.sent = true;
    this.ui.toast(this.sentText);
    this.after(SENT_BACK_MS, () => void this.nav.back(2));
  }
}
