import { describe, expect, it } from 'vitest';
import { createHarness, topScreen } from '../../../../test/harness';
import type Certificates from './zige';

async function open(reply: Record<string, unknown>) {
  const h = createHarness();
  h.host.on('api/getZs', reply);
  await h.nav.open('/subPack/pages/my/zige?id=5');
  await h.flush();
  return { h, screen: topScreen<Certificates>(h) };
}

describe('certificates', () => {
  it.each([
    ['the licence and the first certificate', { yyzs: 'yy.png', zhengshu: ['z1.png', 'z2.png'] }, ['yy.png', 'z1.png']],
    ['no certificate pictures', { yyzs: 'yy.png', zhengshu: [] }, ['yy.png', '']],
    ['malformed fields', { yyzs: null, zhengshu: 'z1.png' }, ['', '']],
  ])('shows %s', async (_label, data, pictures) => {
    const { h, screen } = await open({ st: 1, msg: '', data });
    expect(h.host.lastBody('api/getZs')).toEqual({ id: '5' });
    expect([screen.licence, screen.certificate]).toEqual(pictures);
  });

  it('refused: says why and shows both cards empty', async () => {
    const { h, screen } = await open({ st: 0, msg: '暂无证书' });
    expect(h.ui.toasts).toEqual(['暂无证书']);
    expect([screen.licence, screen.certificate]).toEqual(['', '']);
  });
});
