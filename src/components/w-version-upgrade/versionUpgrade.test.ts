/*
 * Runs the upgrade dialog's logic against a fake host, downloader, installer, browser and runtime,
 * with no view mounted. A test names the platform and the version reply, lets start() take the
 * reply in, then calls update, install, postpone or escape and reads both the dialog's state and
 * what the fakes recorded. On Android the test itself plays the download by sending progress and
 * then an ending, so update() must not be awaited before that ending is sent. On iOS and the web
 * the link goes to the browser and nothing is downloaded.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import type { FakeBrowser, FakeDownloader, FakeInstaller, FakeRuntime } from '../../../test/fakeUpdateKinds';
import { PACKAGE_FILE, VersionUpgrade, type UpgradeInputs } from './versionUpgrade';

/**
 * Written out rather than imported, so a change of the default wording fails here.
 */
const DEFAULT_TEXT = '有新版本出现~为了给您带来更好的体验，我们建议您现在进行升级！';

const PACKAGE = 'https://cdn.example.cn/tavelo-1.1.8.apk';

function setUp(platformName: string, reply: Record<string, unknown> | null, inputs: Partial<UpgradeInputs> = {}) {
  const h: Harness = createHarness();
  const fakes = {
    runtime: h.platform.runtime as FakeRuntime,
    downloader: h.platform.downloader as FakeDownloader,
    installer: h.platform.installer as FakeInstaller,
    browser: h.platform.browser as FakeBrowser,
  };
  fakes.runtime.name = platformName;
  // Only Android has a downloader.
  fakes.downloader.available = platformName === 'android';
  // With a null reply no answer is registered for the version request.
  if (reply) h.host.on('/api/api/getVer', { st: 1, msg: '', data: reply });
  let closed = 0;
  // The inputs come last, so a test may replace even the close callback; closed() would then stay
  // at 0.
  const dialog = new VersionUpgrade(h.ctx, { onVersionClose: () => closed++, ...inputs });
  // A function rather than the number, which would be copied as 0 before anything has closed.
  return { h, dialog, ...fakes, closed: () => closed };
}

/**
 * An undefined in extra replaces the default as well, which is how the "absent" cases are made.
 */
const offer = (extra: Record<string, unknown> = {}) => ({ version: '1.1.8', version_desc: '修复若干问题', version_link: PACKAGE, forceUpdate: 0, ...extra });

/**
 * Leaving the reply out, or passing undefined, gives the standard offer; null means no reply at
 * all.
 */
async function started(platformName: string, reply: Record<string, unknown> | null = offer(), inputs: Partial<UpgradeInputs> = {}) {
  const s = setUp(platformName, reply, inputs);
  await s.dialog.start();
  return s;
}

describe('upgrade dialog start', () => {
  it('remembers the installed version and takes the text, links and force flag of the reply', async () => {
    const { dialog, h } = await started('android', offer({ forceUpdate: '0' }));
    // A forceUpdate sent as the text '0' ends up as the number 0, and the single link of the reply
    // fills both the package and the store link.
    expect(dialog.state).toMatchObject({ installed: '1.1.7', text: '修复若干问题', packageLink: PACKAGE, storeLink: PACKAGE, forceUpdate: 0 });
    expect(dialog.canPostpone).toBe(true);
    expect(h.host.callsTo('/api/api/getVer')).toHaveLength(1);
  });

  it.each([
    ['absent', undefined, false],
    ['1', 1, false],
    ['"1"', '1', false],
    ['0', 0, true],
  ])('forceUpdate %s: "下次在说" shown %s', async (_label, forceUpdate, postponable) => {
    const { dialog } = await started('android', offer({ forceUpdate }));
    // Only a 0 allows waiting: a reply without the flag counts as forced.
    expect(dialog.canPostpone).toBe(postponable);
  });

  it.each([
    ['"1.0.0"', '1.0.0', false],
    ['"0.9.9"', '0.9.9', false],
    ['"1.0.1"', '1.0.1', true],
    ['a number', 0.5, true],
    ['absent', undefined, true],
  ])('appVersion %s: reply taken %s', async (_label, appVersion, taken) => {
    // The offer is forced so that canPostpone tells the outcomes apart: a taken reply forbids
    // waiting, an ignored one leaves the default of 0, which allows it.
    const { dialog } = await started('android', offer({ appVersion, forceUpdate: 1 }));
    // '1.0.0' and '0.9.9' make the dialog ignore the reply and '1.0.1' does not; the number 0.5 is
    // taken although it is smaller, as is a reply without the field.
    expect(dialog.state.text).toBe(taken ? '修复若干问题' : DEFAULT_TEXT);
    expect(dialog.canPostpone).toBe(!taken);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a reply whose version_desc is %s keeps the default text', async (_label, version_desc) => {
    const { dialog } = await started('android', offer({ version_desc }));
    // Only the text falls back; the link of the same reply is still used.
    expect([dialog.state.text, dialog.state.packageLink]).toEqual([DEFAULT_TEXT, PACKAGE]);
  });

  it('starts from the reply its host opened it with, before its own request is back', () => {
    // start() is not called and the host has no reply, so everything checked here comes from the
    // reply given to the constructor.
    const { dialog } = setUp('android', null, { reply: offer({ forceUpdate: 1 }) });
    expect([dialog.canPostpone, dialog.state.text, dialog.state.packageLink]).toEqual([false, '修复若干问题', PACKAGE]);
  });

  it('keeps its defaults without autoCheck, and when the host does not answer', async () => {
    const quiet = await started('android', offer(), { autoCheck: false });
    expect(quiet.h.host.callsTo('/api/api/getVer')).toHaveLength(0);
    const offline = setUp('android', offer());
    // Offline is set before start(), although an offer is registered, so the request fails while
    // an answer would have been there.
    offline.h.host.offline = true;
    await offline.dialog.start();
    for (const { dialog } of [quiet, offline]) expect(dialog.state).toMatchObject({ text: DEFAULT_TEXT, packageLink: '', forceUpdate: 0 });
    // The failed check says nothing to the user.
    expect(offline.h.ui.toasts).toEqual([]);
  });
});

describe('upgrade dialog on Android', () => {
  it('downloads with progress, enables "立即安装" only at 100 % and installs the finished package', async () => {
    const { dialog, runtime, downloader, installer, h, closed } = await started('android');
    installer.answer = { status: 'opened' };
    // Settles only after downloader.finish() below, so awaiting it here would hang the test.
    const updating = dialog.update();
    await h.flush();
    expect(dialog.updateLabel).toBe('正在更新');
    expect(runtime.locks).toBe(1);
    expect(downloader.requests).toEqual([{ url: PACKAGE, fileName: PACKAGE_FILE }]);

    // With a total of 0 no share can be worked out, so progress stays null and no bar is shown.
    downloader.progress(5000, 0);
    expect([dialog.showsProgress, dialog.state.progress]).toEqual([false, null]);
    // 995 of 1000 is 99.5 %, shown as 99: rounding up would read 100 while installing is still
    // disabled.
    downloader.progress(995, 1000);
    expect([dialog.showsProgress, dialog.percent, dialog.canInstall]).toEqual([true, 99, false]);
    // Too early: the call returns without reaching the installer.
    await dialog.install();
    expect(installer.installs).toEqual([]);

    downloader.progress(1000, 1000);
    downloader.finish({ status: 'finished', httpStatus: 200, path: 'file:///data/_downloads/tavelo-update.apk' });
    await updating;
    expect(dialog.canInstall).toBe(true);

    // Not awaited yet, so the closed dialog and the loading text can be seen while the
    // installation is under way.
    const installing = dialog.install();
    expect(closed()).toBe(1);
    expect(h.ui.loadingText).toBe('安装中,请稍后...');
    await installing;
    expect(installer.installs).toEqual([{ path: 'file:///data/_downloads/tavelo-update.apk', force: false }]);
    expect(h.ui.loadingText).toBeNull();
    // The restart belongs to an installer that opened; the refusal cases further down expect none.
    expect(runtime.restarts).toBe(1);
  });

  it('a second "正在更新" tap starts nothing', async () => {
    const { dialog, downloader } = await started('android');
    void dialog.update();
    void dialog.update();
    // One microtask turn is enough for the first tap to reach the downloader; the second finds an
    // update under way.
    await Promise.resolve();
    expect(downloader.requests).toHaveLength(1);
  });

  it('a download that gets no answer says so and offers "立即更新" again', async () => {
    const { dialog, downloader, h } = await started('android', offer({ forceUpdate: 1 }));
    const updating = dialog.update();
    await h.flush();
    // Puts a 30 % bar up first, so the failure has something to clear.
    downloader.progress(300, 1000);
    downloader.finish({ status: 'failed', code: 'NETWORK_ERROR' });
    await updating;
    expect(h.ui.modals).toEqual([{ title: '提示', content: 'error NETWORK_ERROR', showCancel: false }]);
    expect([dialog.updateLabel, dialog.showsProgress, dialog.canInstall]).toEqual(['立即更新', false, false]);
    void dialog.update();
    await h.flush();
    // The failed attempt no longer blocks a new one: the second tap makes a second request.
    expect(downloader.requests).toHaveLength(2);
  });

  it.each([
    ['a finished download with status 404', { status: 'finished', httpStatus: 404, path: '/tmp/x' } as const, 'File does not exist.', ''],
    ['an installer that refuses', { status: 'finished', httpStatus: 200, path: '/data/p.apk' } as const, 'File cannot be opened.', '/data/p.apk'],
  ])('%s ends in "error " and the code under "提示"', async (_label, finished, code, path) => {
    const { dialog, downloader, installer, runtime, h } = await started('android', offer(), { force: true });
    // The same code is set for both rows, so the message under "提示" is the installer's own code
    // passed on.
    installer.answer = { status: 'failed', code };
    const updating = dialog.update();
    await h.flush();
    // Full progress is what lets install() go ahead below.
    downloader.progress(2048, 2048);
    downloader.finish(finished);
    await updating;
    await dialog.install();
    // After the 404 the installer is still called, but with an empty path instead of the
    // downloaded file's; force is handed on from the dialog's inputs.
    expect(installer.installs).toEqual([{ path, force: true }]);
    expect(h.ui.modals).toEqual([{ title: '提示', content: `error ${code}`, showCancel: false }]);
    expect(h.ui.loadingText).toBeNull();
    expect(runtime.restarts).toBe(0);
  });

  it.each([
    ['plain HTTP from another host', 'http://cdn.example.cn/tavelo.apk', '安装包地址不安全，已停止更新'],
    ['an empty link', '', '安装包地址无效，暂时无法更新，请稍后再试'],
    ['a link that is no address', 'tavelo-1.1.8.apk', '安装包地址无效，暂时无法更新，请稍后再试'],
    ['a link of another scheme', 'ftp://cdn.example.cn/tavelo.apk', '安装包地址无效，暂时无法更新，请稍后再试'],
    ['plain HTTP from a development host on this machine', 'http://127.0.0.1:8413/tavelo.apk', null],
  ])('%s: downloaded only when no message says why not, and "立即更新" comes back to try again', async (_label, link, said) => {
    const { dialog, downloader, h } = await started('android', offer({ version_link: link, forceUpdate: 1 }));
    void dialog.update();
    await h.flush();
    // A null message marks the one link that may be downloaded: plain HTTP, but from this machine.
    expect(downloader.requests.length).toBe(said ? 0 : 1);
    expect([h.ui.modals.map((m) => m.content), dialog.updateLabel]).toEqual(said ? [[said], '立即更新'] : [[], '正在更新']);
    void dialog.update();
    await h.flush();
    // A refused link is refused again, which makes two messages; in the accepted row the second
    // tap meets a running download and says nothing.
    expect(h.ui.modals).toHaveLength(said ? 2 : 0);
  });
});

describe('upgrade dialog elsewhere', () => {
  it('on iOS opens the store link, and says so when it cannot', async () => {
    const ok = await started('ios', offer({ version_link: 'https://apps.apple.com/cn/app/id1' }));
    await ok.dialog.update();
    expect(ok.browser.opened).toEqual(['https://apps.apple.com/cn/app/id1']);
    expect(ok.h.ui.modals).toEqual([]);
    // Once the store has opened the label stays on "正在更新"; only the failure below brings "立即更新"
    // back.
    expect(ok.dialog.updateLabel).toBe('正在更新');

    const failing = await started('ios');
    failing.browser.answer = 'failed';
    await failing.dialog.update();
    expect(failing.h.ui.modals).toEqual([{ content: '打开Apple Store失败', showCancel: false }]);
    expect([failing.downloader.requests, failing.dialog.updateLabel]).toEqual([[], '立即更新']);
  });

  it.each([
    ['opens the published link in a page of its own', PACKAGE, 'opened', [PACKAGE], []],
    ['says so when no page could be opened', PACKAGE, 'failed', [PACKAGE], ['打开更新页面失败']],
    ['opens nothing for a link that is no address', 'tavelo-1.1.8.apk', 'opened', [], ['安装包地址无效，暂时无法更新，请稍后再试']],
  ] as const)('a forced update on the web build %s and gives "立即更新" back', async (_label, link, answer, opened, said) => {
    const { dialog, downloader, browser, runtime, h } = await started('web', offer({ version_link: link, forceUpdate: 1 }));
    browser.answer = answer;
    await dialog.update();
    expect([browser.opened, h.ui.modals.map((m) => m.content)]).toEqual([opened, said]);
    // On the web the label returns whether or not the page opened, so a forced update can be tried
    // again, and the runtime lock is not taken.
    expect([downloader.requests, runtime.locks, dialog.updateLabel, dialog.showsProgress]).toEqual([[], 0, '立即更新', false]);
  });

  it('"下次在说" asks the host to close only while postponing is allowed', async () => {
    const allowed = await started('android');
    // start() has finished for both dialogs, so the different outcome comes from the force flag
    // alone.
    allowed.dialog.postpone();
    const forced = await started('android', offer({ forceUpdate: 1 }));
    forced.dialog.postpone();
    expect([allowed.closed(), forced.closed()]).toEqual([1, 0]);
  });

  it.each([
    ['an update that may wait', offer(), false, 1],
    ['a forced update', offer({ forceUpdate: 1 }), false, 0],
    ['a download under way, "下次在说" gone', offer(), true, 0],
  ])('Escape on %s closes it as "下次在说" would', async (_label, reply, downloading, closes) => {
    const { dialog, downloader, h, closed } = await started('android', reply);
    if (downloading) {
      void dialog.update();
      await h.flush();
      // 1 % is enough to count as under way: this offer could wait, yet Escape must no longer
      // close it.
      downloader.progress(10, 1000);
    }
    dialog.escape();
    expect(closed()).toBe(closes);
  });
});
