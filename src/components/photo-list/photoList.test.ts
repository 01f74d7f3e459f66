/*
 * Drives PhotoList through a scripted picker and an upload host that holds every request until the
 * test answers it. That makes the moments between picking, uploading and answering visible: places
 * taken by running uploads, the order in which addresses arrive, failures that vanish without a
 * message. A test queues what the picker will return, calls add, releases uploads by picture name
 * and flushes before it looks at the list. Results must be queued before add, and an upload can be
 * answered only once add has started it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, fakePicture, type FakePictures } from '../../../test/harness';
import type { Http, HttpAnswer, HttpRequest } from '@/platform/http';
import { NoAnswer } from '@/platform/http';
import { PhotoList } from './photoList';

const PHOTO_CONSENT = { title: '温馨提示', content: '该应用需要调用您的相机和相册，以便您使用应用编辑信息时添加附件', confirmText: '继续' };
const REMOVE_PHOTO = { title: '提示', content: '确定要删除此图片吗？' };

/** An upload host whose answers the test releases one by one, by picture name. */
class HeldUploads implements Http {
  /**
   * Filled as requests are sent, so it also holds uploads that are still unanswered.
   */
  readonly requests: HttpRequest[] = [];
  /**
   * Keyed by file name, so pictures waiting at the same time need different names: a second one
   * would replace the first, whose promise would then never settle.
   */
  private readonly waiting = new Map<string, (answer: HttpAnswer | null) => void>();

  send(req: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(req);
    const name = ((req.body as FormData).get('file') as File).name;
    // A null answer rejects with NoAnswer, as a dead network would; any reply, even a refusal or a
    // 502, resolves and is left for the upload code to judge.
    return new Promise((resolve, reject) => this.waiting.set(name, (a) => (a ? resolve(a) : reject(new NoAnswer('network')))));
  }

  /** Answers the upload of `name`: stored at `/u/<name>` unless a reply is given; null = no answer. */
  answer(name: string, reply: HttpAnswer | null = { status: 200, text: JSON.stringify({ status: true, url: `/u/${name}` }) }): void {
    // Throws when nothing waits under that name, which shows up a test that answers too early or
    // twice.
    this.waiting.get(name)!(reply);
    this.waiting.delete(name);
  }

  get pending(): number {
    return this.waiting.size;
  }
}

function setUp(opts: { consent?: boolean; phototqx?: boolean } = {}) {
  const uploads = new HeldUploads();
  // Leaving phototqx out starts with an empty store, which is a different start from a stored
  // false.
  const h = createHarness({ platform: { http: uploads }, store: opts.phototqx === undefined ? {} : { phototqx: opts.phototqx } });
  const list = new PhotoList(h.ctx, { consent: opts.consent });
  // show() reads the stored consent, so it has to run after the store is filled and before the
  // first add().
  list.show();
  return { h, list, uploads, pictures: h.platform.pictures as FakePictures };
}

const pick = (names: string[]) => ({ kind: 'picked' as const, pictures: names.map(fakePicture) });
/**
 * names(3, 10) gives p10.png, p11.png and p12.png: the first argument is how many, the second
 * where the numbering starts.
 */
const names = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `p${from + i}.png`);

/**
 * Goes through a real pick and its uploads rather than replace(), so the list arrives at n
 * addresses with nothing left running.
 */
async function holding(n: number) {
  const ctx = setUp();
  ctx.pictures.results.push(pick(names(n)));
  await ctx.list.add();
  for (const name of names(n)) ctx.uploads.answer(name);
  await ctx.h.flush();
  // Forgets the limit asked for while filling the list, so a test sees only the picks it makes
  // itself.
  ctx.pictures.asked.length = 0;
  return ctx;
}

describe('photo list counts', () => {
  it.each([
    [0, 9],
    [3, 6],
    [8, 1],
  ])('holding %i, the picker allows %i', async (held, max) => {
    const { list, pictures } = await holding(held);
    // A cancelled pick adds nothing; only the limit handed to the picker matters here.
    pictures.results.push({ kind: 'cancelled' });
    await list.add();
    expect(pictures.asked).toEqual([max]);
  });

  it('with seven held takes two more, then hides the add tile; a removal shows it again', async () => {
    const { h, list, uploads, pictures } = await holding(7);
    pictures.results.push(pick(['a.png', 'b.png']));
    await list.add();
    expect(pictures.asked).toEqual([2]);
    uploads.answer('a.png');
    uploads.answer('b.png');
    await h.flush();
    expect([list.urls.length, list.showsAddTile]).toEqual([9, false]);
    await list.add();
    // Still one call: with nine held there is no room, so add() returns before it reaches the
    // picker.
    expect(pictures.asked).toEqual([2]);
    // No dialog answer is queued, and the harness then confirms, so the removal goes through.
    await list.remove(0);
    expect([list.urls.length, list.showsAddTile]).toEqual([8, true]);
  });

  it('counts uploads still running against the nine, and frees the place of one that fails', async () => {
    const { h, list, uploads, pictures } = setUp();
    // The second pick returns six pictures, p10 to p15, although only four places are left; p14
    // and p15 are never uploaded.
    pictures.results.push(pick(names(5)), pick(names(6, 10)));
    await list.add();
    await list.add();
    // Second pick: nine minus the five still uploading, and a picker that ignores the limit is cut.
    expect(pictures.asked).toEqual([9, 4]);
    expect([uploads.pending, list.showsAddTile]).toEqual([9, false]);
    for (const name of names(5)) uploads.answer(name);
    for (const name of names(3, 10)) uploads.answer(name);
    // The refused p13 gives its place back: five and three stored make eight, nothing is running,
    // and 9 - 8 leaves room for one.
    uploads.answer('p13.png', { status: 200, text: '{"status":false}' });
    await h.flush();
    expect([list.urls.length, list.showsAddTile, list.room]).toEqual([8, true, 1]);
  });
});

describe('photo list uploads', () => {
  it('uploads each picture at once and keeps them in the order they answer, joined with ","', async () => {
    const { h, list, uploads, pictures } = setUp();
    pictures.results.push(pick(['a.png', 'b.png', 'c.png']));
    await list.add();
    expect(uploads.requests.map((r) => [r.method, r.url, r.headers ?? {}])).toEqual(Array(3).fill(['POST', 'https://host.test/api/api/uploadImgs', {}]));
    uploads.answer('c.png');
    // Flushing after each answer lets that address join the list before the next answer is
    // released, so the order checked is the order of the answers.
    await h.flush();
    uploads.answer('a.png');
    await h.flush();
    uploads.answer('b.png');
    await h.flush();
    expect(list.value).toBe('/u/c.png,/u/a.png,/u/b.png');
  });

  it.each([
    ['a refusal', { status: 200, text: '{"status":false,"url":"/u/x.png"}' }],
    ['a reply that is no JSON', { status: 502, text: '<html>502</html>' }],
    ['no answer', null],
  ])('drops a picture silently on %s', async (_label, reply) => {
    const { h, list, uploads, pictures } = setUp();
    pictures.results.push(pick(['a.png', 'b.png']));
    await list.add();
    uploads.answer('a.png', reply);
    uploads.answer('b.png');
    await h.flush();
    // The other picture still arrives, so one failed upload does not stop its neighbour, and
    // neither kind of toast appears.
    expect([list.value, h.ui.toasts, h.ui.iconToasts]).toEqual(['/u/b.png', [], []]);
  });

  it('gives the empty text while empty', () => {
    expect([setUp().list.value, setUp().list.isEmpty]).toEqual(['', true]);
  });
});

describe('photo consent', () => {
  it('cancel stores false and picks nothing; the next tap asks again', async () => {
    const { h, list, pictures } = setUp({ consent: true });
    // One refusal for each add(). The stored false is no consent, so the second tap has to ask
    // again.
    h.ui.modalAnswers.push(false, false);
    await list.add();
    await list.add();
    expect([h.ui.modals, pictures.asked, h.store.get('phototqx')]).toEqual([[PHOTO_CONSENT, PHOTO_CONSENT], [], false]);
  });

  it('"继续" stores true and picks; the stored answer skips the dialog from the next show on', async () => {
    const { h, list, pictures } = setUp({ consent: true });
    pictures.results.push({ kind: 'cancelled' }, { kind: 'cancelled' }, { kind: 'cancelled' });
    await list.add();
    await list.add();
    // Two dialogs although the first answer was stored as true: the list goes by what it read at
    // its last show(), not by the store.
    expect([h.ui.modals.length, pictures.asked.length, h.store.get('phototqx')]).toEqual([2, 2, true]);
    // This show() reads the stored true, so the third add() reaches the picker without a third
    // dialog.
    list.show();
    await list.add();
    expect([h.ui.modals.length, pictures.asked.length]).toEqual([2, 3]);
  });

  it.each([
    ['a form that asks none', { consent: false }],
    ['a stored true', { consent: true, phototqx: true }],
  ])('goes straight to the picker with %s', async (_label, opts) => {
    const { h, list, pictures } = setUp(opts);
    pictures.results.push({ kind: 'cancelled' });
    await list.add();
    expect([h.ui.modals, pictures.asked]).toEqual([[], [9]]);
  });
});

describe('photo removal', () => {
  it('removes the second of three after OK and sends the first and the third', async () => {
    const { h, list } = await holding(3);
    // The index counts from zero, so 1 is p2.png; p1 and p3 keep their order.
    await list.remove(1);
    expect([h.ui.modals, list.value]).toEqual([[REMOVE_PHOTO], '/u/p1.png,/u/p3.png']);
  });

  it('keeps the picture on cancel', async () => {
    const { h, list } = await holding(3);
    h.ui.modalAnswers.push(false);
    await list.remove(1);
    expect(list.urls).toHaveLength(3);
  });
});
