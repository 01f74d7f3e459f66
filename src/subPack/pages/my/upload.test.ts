/*
 * Drives the profile form through a harness with a scripted host and fake platform parts, then
 * checks the screen's state, the calls sent and the messages shown. openProfile brings a test to
 * the form with the user's record already in; a test then changes a host answer, a permission or a
 * picker result before it calls changeAvatar or save, because those read the setting when they
 * run. The test for typing ahead of the record opens the form by itself, with that answer held
 * back. Timers are fake, so the delay before going back can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type FakePermissions, type FakePictures, type Harness } from '../../../../test/harness';
import type { UserRecord } from '@/model/records';
import type { PermissionState } from '@/platform/permissions/definitions';
import type ProfileScreen from './upload';

const UPLOAD = '/api/api/uploadImgs';

/**
 * Opens the two screens below the form first, so that going back after a save has shezhi to land
 * on. The flush lets the answer of api/userMsg arrive; until then save returns at once, because
 * waiting is still true.
 */
async function openProfile(user: UserRecord = { id: 5, himg: 'https://host.test/old.png', nickname: '小王' }): Promise<{ h: Harness; s: ProfileScreen }> {
  const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
  h.host.on('api/userMsg', { st: 1, msg: '', data: user }).on('api/getKf', { st: 1, msg: '', data: {} }).on('api/getYx', { st: 1, msg: '', data: {} });
  await h.nav.switchTab('pages/my/my');
  await h.nav.open('/subPack/pages/my/shezhi');
  await h.nav.open('/subPack/pages/my/upload');
  await h.flush();
  return { h, s: topScreen<ProfileScreen>(h) };
}

const permissions = (h: Harness) => h.platform.permissions as FakePermissions;

// The step back after a save is set with a delay, so the clock has to be fake before the screen is
// opened.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile form', () => {
  it('fills avatar and nickname from the server at load', async () => {
    const { s } = await openProfile();
    expect([s.state.himg, s.state.nickname, s.hasAvatar]).toEqual(['https://host.test/old.png', '小王', true]);
  });

  it.each([
    ['a nickname typed', (s: ProfileScreen) => void (s.state.nickname = '新昵称'), ['新昵称', 'https://host.test/old.png']],
    ['a picture uploaded', (s: ProfileScreen) => s.changeAvatar(), ['小王', 'https://host.test/uploads/new.png']],
  ])('%s before the record arrived stays; the other field is filled', async (_label, act, filled) => {
    const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
    // Holds the answer of api/userMsg until release, so the form is open while himg and nickname
    // are both still ''.
    const record = new HeldAnswers<'api/userMsg'>();
    h.host.on('api/userMsg', record.handler).on(UPLOAD, { status: true, url: 'https://host.test/uploads/new.png' });
    await h.nav.open('/subPack/pages/my/upload');
    const s = topScreen<ProfileScreen>(h);
    await act(s);
    // The record comes after the act. With '新昵称' typed, load finds nickname filled and leaves it,
    // while himg is still '' and takes old.png; with a picture uploaded it is the other way round.
    record.release(0, { st: 1, msg: '', data: { himg: 'https://host.test/old.png', nickname: '小王' } });
    await h.flush();
    expect([s.state.nickname, s.state.himg]).toEqual(filled);
  });

  it('shows the placeholder picture while the avatar is empty', async () => {
    // A record without himg leaves the state at '', which is what hasAvatar tests and what turns
    // avatar to the placeholder.
    const { s } = await openProfile({ nickname: '小王' });
    expect([s.hasAvatar, s.avatar]).toEqual([false, 'https://host.test/public/images/avater.png']);
  });
});

describe('picture change', () => {
  it('uploads one picked picture under "file" only, with no session headers, and takes its address', async () => {
    const { h, s } = await openProfile();
    h.host.on(UPLOAD, { status: true, url: 'https://host.test/uploads/new.png' });
    await s.changeAvatar();
    expect((h.platform.pictures as FakePictures).asked).toEqual([1]);
    const call = h.host.callsTo(UPLOAD)[0]!;
    // The store holds the token t5, yet the upload must carry no headers at all.
    expect(call.headers).toEqual({});
    const form = call.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('p1.png');
    expect(s.state.himg).toBe('https://host.test/uploads/new.png');
  });

  it.each([
    ['status false', { status: false, url: 'https://host.test/x.png' }],
    ['no status', { url: 'https://host.test/x.png' }],
    ['status true without an address', { status: true }],
    ['invalid JSON', { raw: { status: 200, text: '<html>502</html>' } }],
    ['an error status', { raw: { status: 413, text: '{"status":false,"msg":"图片不能超过 5 MB"}' } }],
  ])('keeps the avatar, silently, on %s', async (_label, reply) => {
    const { h, s } = await openProfile();
    // pickAvatar replaces himg only with a non-empty address, so these replies must all come out
    // of uploadPicture as no address. The 413 reply even carries a message, and that must not
    // reach a toast either.
    h.host.on(UPLOAD, reply);
    await s.changeAvatar();
    expect([s.state.himg, h.ui.toasts, h.ui.iconToasts]).toEqual(['https://host.test/old.png', [], []]);
  });

  it('keeps the avatar, silently, when the upload gets no answer or the picker is cancelled', async () => {
    const { h, s } = await openProfile();
    // Here a picture is picked and sent, but no answer comes back. The attempt still counts as a
    // call.
    h.host.offline = true;
    await s.changeAvatar();
    // The queued result makes the second pick end before any upload, so the count below stays at
    // the one call made offline.
    (h.platform.pictures as FakePictures).results.push({ kind: 'cancelled' });
    await s.changeAvatar();
    expect(h.host.callsTo(UPLOAD)).toHaveLength(1);
    expect([s.state.himg, h.ui.toasts, h.ui.iconToasts]).toEqual(['https://host.test/old.png', [], []]);
  });

  it.each<[string, PermissionState, PermissionState | null, boolean]>([
    ['held', 'granted', null, true],
    ['granted when asked', 'prompt', 'granted', true],
    ['unknown to the platform', 'unknown', 'unknown', true],
    ['refused when asked', 'prompt', 'denied', false],
    ['refused before', 'denied', 'denied', false],
  ])('camera permission %s: picks %s', async (_label, held, answer, picks) => {
    const { h, s } = await openProfile();
    h.host.on(UPLOAD, { status: true, url: 'https://host.test/uploads/new.png' });
    permissions(h).states.camera = held;
    // A null answer marks the row where the request is never reached: a camera already granted
    // returns true straight after the query.
    if (answer) permissions(h).onRequest.camera = answer;
    await s.changeAvatar();
    // A stored 'denied' is asked again just like 'prompt'; only 'granted' skips the request.
    expect(permissions(h).requested).toEqual(held === 'granted' ? [] : ['camera']);
    expect((h.platform.pictures as FakePictures).asked).toEqual(picks ? [1] : []);
    expect(h.ui.modals).toEqual(picks ? [] : [{ title: '提示', content: '此功能需要获取您的图片信息，请确认授权' }]);
    // The dialog counts as confirmed when no answer is queued, so a refusal opens the settings
    // once and the pick is still given up.
    expect(permissions(h).settingsOpened).toBe(picks ? 0 : 1);
  });

  it('in a browser, whose file chooser offers the album anyway, a refused camera does not stop the pick', async () => {
    const { h, s } = await openProfile();
    h.host.on(UPLOAD, { status: true, url: 'https://host.test/uploads/new.png' });
    // With this flag off pickAvatar does not consult the permission at all, so 'denied' neither
    // raises the dialog nor ends the change.
    (h.platform.pictures as FakePictures).needsCameraPermission = false;
    permissions(h).states.camera = 'denied';
    await s.changeAvatar();
    expect([(h.platform.pictures as FakePictures).asked, h.ui.modals, s.state.himg]).toEqual([[1], [], 'https://host.test/uploads/new.png']);
  });

  it('a refusal whose dialog is cancelled does not open the settings', async () => {
    const { h, s } = await openProfile();
    permissions(h).states.camera = 'denied';
    // Queues "cancel" for the dialog; openAppSettings runs only after a confirmed one.
    h.ui.modalAnswers.push(false);
    await s.changeAvatar();
    expect(permissions(h).settingsOpened).toBe(0);
  });
});

describe('"保存"', () => {
  it.each([
    ['no nickname', { nickname: '', himg: 'a.png' }, '请上传昵称'],
    ['a blank nickname', { nickname: '  ', himg: 'a.png' }, '请上传昵称'],
    ['a nickname but no avatar', { nickname: '小王', himg: '' }, '请上传头像'],
  ])('%s: "%s" and nothing is sent', async (_label, form, toast) => {
    const { h, s } = await openProfile();
    // Overwrites the loaded record. The nickname is checked before the avatar and is trimmed for
    // the check, so two spaces count as none.
    Object.assign(s.state, form);
    await s.save();
    expect(h.ui.toasts).toEqual([toast]);
    expect(h.host.callsTo('api/upUser')).toEqual([]);
  });

  it('sends both fields, says "修改成功" and goes back one screen 500 ms later', async () => {
    const { h, s } = await openProfile();
    h.host.on('api/upUser', { st: 1, msg: 'ok' });
    s.state.nickname = '新名字';
    await s.save();
    expect(h.host.lastBody('api/upUser')).toEqual({ himg: 'https://host.test/old.png', nickname: '新名字' });
    expect(h.ui.toasts).toEqual(['修改成功']);
    // One millisecond short of BACK_DELAY_MS, 500: the form must still be on top. The next
    // millisecond fires the timer, and the flush lets the navigation finish.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/upload');
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/shezhi');
  });

  it('five taps while the save is out send one save; a tap after its answer sends again', async () => {
    const { h, s } = await openProfile();
    // A refused save sets no step back, so the form stays open for the later tap.
    h.host.on('api/upUser', { st: 0, msg: '' });
    // The first call goes out and marks save as busy before it returns; the other four find it
    // busy and send nothing.
    const taps = [1, 2, 3, 4, 5].map(() => s.save());
    expect(s.save.busy).toBe(true);
    await Promise.all(taps);
    expect([h.host.callsTo('api/upUser').length, s.save.busy]).toEqual([1, false]);
    await s.save();
    expect(h.host.callsTo('api/upUser')).toHaveLength(2);
  });

  it('a refusal says "修改失败", not the server’s message, and keeps the form', async () => {
    const { h, s } = await openProfile();
    h.host.on('api/upUser', { st: 0, msg: '昵称最多20个字' });
    s.state.nickname = '改了';
    await s.save();
    // Twice the delay of a successful save, so a step back set by mistake would show up in the
    // path below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ui.toasts).toEqual(['修改失败']);
    expect([s.state.nickname, h.nav.top?.route.path]).toEqual(['改了', 'subPack/pages/my/upload']);
  });
});
