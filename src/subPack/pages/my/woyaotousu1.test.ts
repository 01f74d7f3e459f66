/*
 * Drives the complaint steps, and the list beneath them, through a harness with scripted server
 * answers, picks and toasts. complaintForm opens the three screens in turn and fillAll makes the
 * form ready to send; the tests then change an answer or a field and look at the toast, the state
 * and the calls sent. Timers are faked around each test, so the delayed return to the list happens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type Harness } from '../../../../test/harness';
import type { OrderedTechnician } from '@/model/endpoints/afterSales';
import type ComplaintForm from './woyaotousu1';
import type ComplaintTypeStep from './woyaotousu';

const UPLOAD = '/api/api/uploadImgs';
const FIRST = { username: '李师傅', worker_id: 21 };
const ORDERED = [FIRST, { username: '王师傅', worker_id: 22 }];

/** The list, step 1 and step 2 opened in turn, as from the my page. */
async function complaintForm(technicians: OrderedTechnician[] = ORDERED) {
  const h = createHarness({ store: { userInfo: { id: 1, token: 't1' }, phototqx: true } });
  // Counted per harness, so the first picture a test uploads gets the address ending in u/1.png.
  let n = 0;
  h.host
    .on('api/myComplaint', { st: 1, msg: '', data: [], maxPage: 1 })
    .on('api/getMoneyUser', { st: 1, msg: '', data: technicians })
    .on('api/complaint', { st: 1, msg: '投诉已提交' })
    .on(UPLOAD, () => ({ status: true, url: `https://host.test/u/${++n}.png` }));
  // The list must lie beneath both steps, because a sent complaint goes back two screens and
  // should land on it.
  await h.nav.open('/subPack/pages/my/tousu');
  await h.nav.open('/subPack/pages/my/woyaotousu');
  await h.flush();
  // Step 1 is left untouched here, so the form starts with the type preselected there.
  await topScreen<ComplaintTypeStep>(h).next();
  await h.flush();
  return { h, form: topScreen<ComplaintForm>(h) };
}

async function fillAll(h: Harness, form: ComplaintForm) {
  form.state.content = '迟到了一个小时';
  // The answer is queued before the picker opens. Row 1 counts from zero, so with ORDERED it picks
  // 王师傅, id 22; with no technicians the picker never opens and the answer goes unused.
  h.ui.pickAnswers.push(1);
  await form.pickTechnician();
  await form.photos.add();
  await h.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('complaint steps', () => {
  it('step 1 untouched sends "技师态度"; a tap chooses another type', async () => {
    const { h, form } = await complaintForm();
    expect(form.state.title).toBe('技师态度');
    await h.nav.back();
    const step = topScreen<ComplaintTypeStep>(h);
    step.choose(3);
    // Filtering on the chosen flag before comparing also proves that no other pill stays selected.
    expect(step.pills.map((p) => [p.label, p.chosen]).filter(([, c]) => c)).toEqual([['违规操作', true]]);
  });

  it('offers the technicians by name and sends the chosen one\'s id', async () => {
    const { h, form } = await complaintForm();
    expect(form.technicianLabel).toBe('请选择');
    await fillAll(h, form);
    expect(h.ui.picks.at(-1)?.columns).toEqual(['李师傅', '王师傅']);
    expect(form.technicianLabel).toBe('王师傅');
    await form.confirm();
    // The id travels under worker_id and the form's title under type; a single picture goes out as
    // a plain string, not as an array.
    expect(h.host.lastBody('api/complaint')).toEqual({ worker_id: 22, imgs: 'https://host.test/u/1.png', content: '迟到了一个小时', type: '技师态度' });
  });
});

describe('complaint checks', () => {
  // Each row spoils one field of a complete form, so the toast can come only from that field's
  // check.
  it.each<[string, (f: ComplaintForm) => void, string]>([
    ['without a description', (f) => (f.state.content = ''), '请填写您的遇到的问题'],
    ['without a technician', (f) => (f.state.workerId = 0), '请选择要投诉的技师'],
    ['without pictures', (f) => f.photos.state.urls.splice(0), '请上传问题截图'],
    ['without a type', (f) => (f.state.title = ''), '请选择您要反馈的类型'],
  ])('stops %s', async (_label, spoil, toast) => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    spoil(form);
    await form.confirm();
    // The empty call list matters as much as the toast: a stopped form must send nothing.
    expect([h.ui.lastToast, h.host.callsTo('api/complaint')]).toEqual([toast, []]);
  });

  it('asks in the fixed order: an empty form asks for the description first', async () => {
    const { h, form } = await complaintForm();
    await form.confirm();
    form.state.content = '态度差';
    await form.confirm();
    await form.photos.add();
    await h.flush();
    await form.confirm();
    // The second confirm lacks both technician and pictures and asks for the technician, which
    // puts that check first. Adding a picture before the third confirm changes nothing.
    expect(h.ui.toasts).toEqual(['请填写您的遇到的问题', '请选择要投诉的技师', '请选择要投诉的技师']);
  });

  it('with no technician offered, stops at "请选择要投诉的技师" and opens no picker', async () => {
    const { h, form } = await complaintForm([]);
    await fillAll(h, form);
    await form.confirm();
    // pickTechnician returns early on an empty list, so workerId stays 0 and ownFault supplies the
    // toast.
    expect([h.ui.picks, h.ui.lastToast]).toEqual([[], '请选择要投诉的技师']);
  });
});

describe('complaint form across shows', () => {
  it('keeps description, pictures and the technician when shown again while that technician is offered', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    await h.nav.appHide();
    // Showing the app again runs show, which fetches the technicians anew; id 22 is still among
    // them, so the choice survives.
    await h.nav.appShow();
    await h.flush();
    expect([form.state.content, form.photos.urls.length, form.technicianLabel]).toEqual(['迟到了一个小时', 1, '王师傅']);
  });

  it('a server failure while shown again keeps the choices and the technician, and says so', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    // A 502 makes the answer unusable, and show returns before it touches choices or workerId.
    h.host.on('api/getMoneyUser', { raw: { status: 502, text: '<html>Bad Gateway</html>' } });
    await h.nav.appShow();
    await h.flush();
    expect([form.technicianLabel, form.state.choices.length, h.ui.lastToast]).toEqual(['王师傅', 2, '服务暂不可用，请稍后再试']);
  });

  it('a pick made while the choices were replaced names the technician the customer saw', async () => {
    const { h, form } = await complaintForm();
    // The list answers anew, newest first, while the selector is open.
    h.ui.pickOne = async () => {
      h.host.on('api/getMoneyUser', { st: 1, msg: '', data: [{ username: '赵师傅', worker_id: 23 }, ...ORDERED] });
      await h.nav.appShow();
      await h.flush();
      // Row 0 was 李师傅 when the selector opened but is 赵师傅 in the new list. The pick is read from
      // the names captured at opening, giving id 21.
      return 0;
    };
    await form.pickTechnician();
    expect([form.technicianLabel, form.state.workerId]).toEqual(['李师傅', 21]);
    // One no longer offered by the time the pick lands is not taken.
    h.ui.pickOne = async () => {
      h.host.on('api/getMoneyUser', { st: 1, msg: '', data: [FIRST] });
      await h.nav.appShow();
      await h.flush();
      // Row 2 is 王师傅 in the three names now on display, but the fresh answer holds only 李师傅. The
      // id fails the isOffered check, so the earlier choice of 21 stays.
      return 2;
    };
    await form.pickTechnician();
    expect([form.technicianLabel, form.state.workerId]).toEqual(['李师傅', 21]);
  });

  it('clears the technician once the server no longer offers them', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    // Id 22 was chosen and is missing from this answer, so show resets workerId to 0 and the label
    // falls back to the prompt.
    h.host.on('api/getMoneyUser', { st: 1, msg: '', data: [FIRST] });
    await h.nav.appShow();
    await h.flush();
    expect([form.technicianLabel, form.state.workerId]).toEqual(['请选择', 0]);
  });
});

describe('sending a complaint', () => {
  it('"投诉成功", then 500 ms later back two screens to the list, which reloads its tab\'s first page', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    // Opening the list has already called the endpoint; remembering the count lets the slice below
    // show only what the return triggers.
    const listCalls = h.host.callsTo('api/myComplaint').length;
    await form.confirm();
    // The toast is the form's own sentText, not the 投诉已提交 the server answered with.
    expect(h.ui.lastToast).toBe('投诉成功');
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/woyaotousu1');
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/tousu');
    expect(h.host.callsTo('api/myComplaint').slice(listCalls).map((c) => c.body)).toEqual([{ status: 0, page: 1, limit: 10 }]);
  });

  it('sends once however often "确认" is tapped, while out and after success', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    // Two taps overlap while the request is out; the third comes after success but before the
    // timer leaves the screen. One call in total covers both cases.
    await Promise.all([form.confirm(), form.confirm()]);
    await form.confirm();
    expect(h.host.callsTo('api/complaint')).toHaveLength(1);
  });

  it('a refusal shows the server\'s message, keeps the form and lets the customer send again', async () => {
    const { h, form } = await complaintForm();
    await fillAll(h, form);
    h.host.on('api/complaint', { st: 0, msg: '该技师未为您服务过' });
    await form.confirm();
    // Well past the 500 ms delay, so a return wrongly scheduled after a refusal would show up in
    // the route below.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect([h.ui.lastToast, h.nav.top?.route.path, form.state.content]).toEqual(['该技师未为您服务过', 'subPack/pages/my/woyaotousu1', '迟到了一个小时']);
    // A second call reaching the server proves that a refusal lifts the block on sending again.
    h.host.on('api/complaint', { st: 1, msg: '' });
    await form.confirm();
    expect(h.host.callsTo('api/complaint')).toHaveLength(2);
  });
});
