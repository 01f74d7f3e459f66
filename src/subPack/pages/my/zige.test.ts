/*
 * Opens the certificates screen with id 5 against one scripted answer and checks the two pictures
 * shown, for full, empty, malformed and refused replies.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, malformed, topScreen, type Reply } from '../../../../test/harness';
import type Certificates from './zige';

async function open(reply: Reply<'api/getZs'>) {
  const h = createHarness();
  h.host.on('api/getZs', reply);
  await h.nav.open('/subPack/pages/my/zige?id=5');
  await h.flush();
  return { h, screen: topScreen<Certificates>(h) };
}

describe('certificates', () => {
  // In the malformed row zhengshu is a string; it must count as no list, or indexing it would give
  // the letter z as a picture.
  it.each([
    ['the licence and the first certificate', { st: 1, msg: '', data: { yyzs: 'yy.png', zhengshu: ['z1.png', 'z2.png'] } }, ['yy.png', 'z1.png']],
    ['no certificate pictures', { st: 1, msg: '', data: { yyzs: 'yy.png', zhengshu: [] } }, ['yy.png', '']],
    ['malformed fields', malformed({ st: 1, msg: '', data: { yyzs: null, zhengshu: 'z1.png' } }), ['', '']],
  ])('shows %s', async (_label, reply, pictures) => {
    const { h, screen } = await open(reply);
    // The id stays a string because it comes from the page's query.
    expect(h.host.lastBody('api/getZs')).toEqual({ id: '5' });
    expect([screen.licence, screen.certificate]).toEqual(pictures);
  });

  it('refused: says why and shows both cards empty', async () => {
    const { h, screen } = await open({ st: 0, msg: '暂无证书' });
    expect(h.ui.toasts).toEqual(['暂无证书']);
    // A refusal leaves detail null, and both getters turn that into an empty string.
    expect([screen.licence, screen.certificate]).toEqual(['', '']);
  });
});
