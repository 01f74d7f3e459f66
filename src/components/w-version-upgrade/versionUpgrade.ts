import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/frame/context';
import type { DownloadProgress } from '@/platform/download/definitions';
import type { ModalOptions } from '@/platform/feedback/definitions';
import { text } from '@/model/flags';
import { isTrustedPackageLink, mayPostpone, type VersionReply } from '@/model/version';
import { fetchVersion } from '@/services/version';

export const DEFAULT_TEXT = '有新版本出现~为了给您带来更好的体验，我们建议您现在进行升级！';
export const INSTALLING_TEXT = '安装中,请稍后...';
export const STORE_FAILED_TEXT = '打开Apple Store失败';
export const PAGE_FAILED_TEXT = '打开更新页面失败';
export const UNTRUSTED_LINK_TEXT = '安装包地址不安全，已停止更新';
export const NO_PACKAGE_TEXT = '安装包地址无效，暂时无法更新，请稍后再试';
export const PACKAGE_FILE = 'tavelo-update.apk';

export interface UpgradeState {
  installed: string;
  text: string;
  packageLink: string;
  storeLink: string;
  /** 0: the user may postpone. */
  forceUpdate: number;
  started: boolean;
  /** Whole percent once the download reports its size; null before. */
  progress: number | null;
  packagePath: string;
  installing: boolean;
  platform: string;
}

/** What the dialog's host hands it. */
export interface UpgradeInputs {
  /** Fetch the version reply when the dialog is created. */
  autoCheck?: boolean;
  /** Passed to the installer as its force flag. */
  force?: boolean;
  /**
   * The reply that made the host open the dialog: the dialog starts from it, so a forced update is
   * forced from the first frame, not only once the dialog's own request has come back.
   */
  reply?: VersionReply | null;
  /** The dialog asks its host to hide it. */
  onVersionClose: () => void;
}

type UpgradeContext = Pick<AppContext, 'platform' | 'config' | 'ui'>;

/** A link a download could start from at all; whether it may is `isTrustedPackageLink`'s question. */
function usableLink(link: string): boolean {
  try {
    return /^https?:$/.test(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** The upgrade dialog: offer, download with progress (Android), store page (iOS), install. */
export class VersionUpgrade {
  readonly state: UpgradeState;
  readonly pictures: { card: string; fill: string; tag: string; end: string };
  private readonly autoCheck: boolean;
  private readonly force: boolean;

  constructor(private readonly app: UpgradeContext, private readonly inputs: UpgradeInputs) {
    this.autoCheck = inputs.autoCheck ?? true;
    this.force = inputs.force ?? false;
    this.state = reactive<UpgradeState>({
      installed: '1.0.0',
      text: DEFAULT_TEXT,
      packageLink: '',
      storeLink: '',
      forceUpdate: 0,
      started: false,
      progress: null,
      packagePath: '',
      installing: false,
      platform: app.platform.runtime.platformName().toLowerCase(),
    });
    if (inputs.reply) this.take(inputs.reply);
    const maker = app.config.makerHost;
    this.pictures = {
      card: `${maker}/appupload/appupload.png`,
      fill: `${maker}/appupload/progressBG.png`,
      tag: `${maker}/appuploadd/Rectangle19476.png`,
      end: `${maker}/appupload/Group427319309.png`,
    };
    markRaw(this);
  }

  get canPostpone(): boolean {
    return this.state.forceUpdate === 0;
  }

  get updateLabel(): string {
    return this.state.started ? '正在更新' : '立即更新';
  }

  /** The buttons row gives way to the progress bar once something has arrived. */
  get showsProgress(): boolean {
    return (this.state.progress ?? 0) > 0;
  }

  get percent(): number {
    return this.state.progress ?? 0;
  }

  get canInstall(): boolean {
    return this.state.progress === 100;
  }

  /** At creation: the installed version, then (with `autoCheck`) the server's offer. */
  async start(): Promise<void> {
    this.state.installed = await this.app.platform.runtime.versionName();
    if (!this.autoCheck) return;
    const reply = await fetchVersion(this.app.platform.http, this.app.config);
    if (reply) this.take(reply);
  }

  private take(reply: VersionReply): void {
    // Compared as text on purpose: the server marks offers it wants ignored this way.
    if (typeof reply.appVersion === 'string' && reply.appVersion <= '1.0.0') return;
    // A reply that says nothing keeps the default text rather than an empty card.
    const desc = text(reply.version_desc).trim();
    if (desc) this.state.text = desc;
    this.state.packageLink = text(reply.version_link);
    this.state.storeLink = text(reply.version_link);
    this.state.forceUpdate = mayPostpone(reply.forceUpdate) ? 0 : 1;
  }

  postpone(): void {
    if (this.canPostpone) this.inputs.onVersionClose();
  }

  /** Escape is "下次在说" while that button is there: never on a forced update, nor once the download runs. */
  escape(): void {
    if (!this.showsProgress) this.postpone();
  }

  async update(): Promise<void> {
    if (this.state.started) return;
    this.state.started = true;
    const { platform, ui } = this.app;
    if (this.state.platform === 'ios') {
      if ((await platform.browser.open(this.state.storeLink)) === 'failed') await this.notStarted({ content: STORE_FAILED_TEXT, showCancel: false });
      return;
    }
    if (this.state.platform === 'web') return this.openPublished();
    if (this.state.platform !== 'android') return;
    const link = this.state.packageLink.trim();
    if (!usableLink(link)) return this.notStarted({ title: '提示', content: NO_PACKAGE_TEXT, showCancel: false });
    if (!isTrustedPackageLink(link)) return this.notStarted({ title: '提示', content: UNTRUSTED_LINK_TEXT, showCancel: false });
    await platform.runtime.lockPortrait();
    const result = await platform.downloader.download(link, PACKAGE_FILE, (p) => this.onProgress(p));
    if (result.status === 'finished' && result.httpStatus === 200) this.state.packagePath = result.path;
    if (result.status === 'failed') {
      // No answer from the package host: say so and offer the button again rather than leave a forced
      // update with no way forward.
      this.state.started = false;
      this.state.progress = null;
      await ui.modal({ title: '提示', content: `error ${result.code}`, showCancel: false });
    }
  }

  async install(): Promise<void> {
    if (!this.canInstall || this.state.installing) return;
    this.state.installing = true;
    const { platform, ui } = this.app;
    this.inputs.onVersionClose();
    ui.loading(INSTALLING_TEXT);
    const result = await platform.installer.install(this.state.packagePath, { force: this.force });
    ui.hideLoading();
    if (result.status === 'opened') {
      platform.runtime.restart();
      return;
    }
    this.state.installing = false;
    const code = result.status === 'failed' ? result.code : result.status;
    await ui.modal({ title: '提示', content: `error ${code}`, showCancel: false });
  }

  /**
   * A page installs nothing: the published link opens in a page of its own and "立即更新" comes back
   * at once, so a forced update never leaves the app stuck at "正在更新".
   */
  private async openPublished(): Promise<void> {
    const link = this.state.packageLink.trim();
    if (!usableLink(link)) return this.notStarted({ title: '提示', content: NO_PACKAGE_TEXT, showCancel: false });
    const opened = await this.app.platform.browser.open(link);
    this.state.started = false;
    if (opened === 'failed') await this.app.ui.modal({ title: '提示', content: PAGE_FAILED_TEXT, showCancel: false });
  }

  /** Says why nothing started and gives "立即更新" back, so a forced update is never left without a way on. */
  private async notStarted(dialog: ModalOptions): Promise<void> {
    this.state.started = false;
    await this.app.ui.modal(dialog);
  }

  private onProgress({ downloaded, total }: DownloadProgress): void {
    if (!(total > 0)) return;
    // A host that sends more than it announced must not push the bar past its end.
    this.state.progress = downloaded === total ? 100 : Math.min(100, Math.floor((100 * downloaded) / total));
  }
}
