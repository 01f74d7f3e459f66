import { reactive } from 'vue';
import type { Navigator } from '@/frame/navigator';
import type { Lifecycle } from '@/platform/lifecycle/definitions';
import type { PageUrl } from '@/model/routeUrl';

export const PRIVACY_TITLE = '用户协议和隐私政策';
export const PRIVACY_LEAD = '欢迎使用Tavelo！请您仔细阅读';
export const PRIVACY_TAIL = '。我们依据其中的约定使用您的信息；您同意后，应用才会在需要时申请设备权限。';
export const AGREE_TEXT = '同意';
export const LEAVE_TEXT = '不同意并退出';
export const PRIVACY_TEXTS: readonly { label: string; url: PageUrl }[] = [
  { label: '《用户协议》', url: '/subPack/pages/my/xieyi' },
  { label: '《隐私政策》', url: '/subPack/pages/my/zhengce' },
];

/**
 * The privacy agreement a device asks for before anything else is asked of the phone: agree, or
 * leave the app. Each text opens over the app, and the question comes back when the user returns.
 */
export class PrivacyConsent {
  readonly state = reactive({ asking: false, reading: false });
  private answer: ((agreed: boolean) => void) | null = null;

  constructor(private readonly deps: { nav: Navigator; lifecycle: Lifecycle }) {}

  /**
   * Resolves once agreed, now or at an earlier start. A refusal leaves the app; where the system
   * lets no app leave by itself (iOS), the question stays, so the app is never used unagreed.
   */
  async ask(): Promise<void> {
    const { lifecycle } = this.deps;
    if (await lifecycle.privacyAgreed()) return;
    this.state.asking = true;
    while (!(await new Promise<boolean>((resolve) => (this.answer = resolve)))) lifecycle.exitApp();
    this.answer = null;
    this.state.asking = false;
    await lifecycle.keepPrivacyAgreed();
  }

  /** The question is on view: asked, and no text opened over it. */
  get shown(): boolean {
    return this.state.asking && !this.state.reading;
  }

  agree(): void {
    this.answer?.(true);
  }

  leave(): void {
    this.answer?.(false);
  }

  async read(position: number): Promise<void> {
    const text = PRIVACY_TEXTS[position];
    if (!text || this.state.reading) return;
    const { nav } = this.deps;
    const below = nav.above.length;
    this.state.reading = true;
    await nav.open(text.url);
    const stop = nav.onChange(() => {
      if (nav.above.length > below) return;
      this.state.reading = false;
      stop();
    });
  }
}

/** What a start asks of the user: the privacy agreement first, the first-start permissions only once agreed. */
export async function askAtStart(consent: PrivacyConsent, lifecycle: Lifecycle, explain: (text: string) => Promise<void>): Promise<void> {
  await consent.ask();
  await lifecycle.requestFirstStartPermissions(explain);
}
