/*
 * Fakes for the platform parts that an app update touches: runtime, downloader, installer and
 * browser. Each records what it was asked and answers from a public field that a test can change
 * at any time before the call. The harness builds a new set for each app it creates, so counts and
 * records start from zero.
 */
import type { SystemBrowser, OpenResult } from '@/platform/browser/definitions';
import type { Downloader, DownloadProgress, DownloadResult } from '@/platform/download/definitions';
import type { Installer, InstallResult } from '@/platform/installer/definitions';
import type { OrientationLock, Runtime } from '@/platform/runtime/definitions';

/** The web build's answers by default; a test sets `name` to "android" or "ios" to act as a device. */
export class FakeRuntime implements Runtime {
  version = '1.1.7';
  name = 'web';
  lockAnswer: OrientationLock = 'unavailable';
  locks = 0;
  restarts = 0;
  async versionName(): Promise<string> {
    return this.version;
  }
  platformName(): string {
    return this.name;
  }
  size = { width: 390, height: 844 };
  windowSize(): { width: number; height: number } {
    return this.size;
  }
  async lockPortrait(): Promise<OrientationLock> {
    this.locks++;
    return this.lockAnswer;
  }
  /** The user's text size, as the platform reports it. */
  scale = 1;
  async textScale(): Promise<number> {
    return this.scale;
  }
  restart(): void {
    this.restarts++;
  }
  keepShellOffline(): void {}
}

/** Unavailable until a test sets `available`; then each download waits for the test to report and finish it. */
export class FakeDownloader implements Downloader {
  available = false;
  readonly requests: { url: string; fileName: string }[] = [];
  private onProgress: ((p: DownloadProgress) => void) | null = null;
  private finishWith: ((r: DownloadResult) => void) | null = null;

  /**
   * The request is recorded even when the answer is 'unavailable', so a test can tell a refused
   * download from one never tried. Only one download is tracked: a second call replaces both
   * callbacks, and the first promise can then no longer be settled through `finish`.
   */
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
    this.requests.push({ url, fileName });
    if (!this.available) return Promise.resolve({ status: 'unavailable' });
    this.onProgress = onProgress;
    return new Promise((resolve) => (this.finishWith = resolve));
  }
  /**
   * Does nothing until an available download has started; the numbers go to the caller unchecked,
   * so a test may report any order or total.
   */
  progress(downloaded: number, total: number): void {
    this.onProgress?.({ downloaded, total });
  }
  /**
   * Settles the promise that `download` returned. A repeated call has no effect, because a promise
   * settles once.
   */
  finish(result: DownloadResult): void {
    this.finishWith?.(result);
  }
}

export class FakeInstaller implements Installer {
  answer: InstallResult = { status: 'unavailable' };
  readonly installs: { path: string; force: boolean }[] = [];
  async install(path: string, opts: { force: boolean }): Promise<InstallResult> {
    // Copies `force` out of the options, so later changes to that object don't alter the record.
    this.installs.push({ path, force: opts.force });
    return this.answer;
  }
}

export class FakeBrowser implements SystemBrowser {
  answer: OpenResult = 'opened';
  readonly opened: string[] = [];
  async open(url: string): Promise<OpenResult> {
    this.opened.push(url);
    return this.answer;
  }
}
