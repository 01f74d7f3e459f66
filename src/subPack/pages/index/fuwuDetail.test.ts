/*
 * Checks the service detail screen with one scripted item: its texts, the switch between two rich
 * texts, the booking link and a refusal. The open helper loads the screen fully and then records
 * relaunches instead of following them.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Reply } from '../../../../test/harness';
import type ServiceDetail from './fuwuDetail';

/**
 * The item's msg differs from the envelope's "成功", so showing the wrong one would fail the test.
 */
const item = { id: 7, class_id: 13, goods_name: '全身推拿', img: 'g7.png', order_num: 4521, price: '198', time: 60, desc: '舒缓肩颈', content: '<p>详情</p>', msg: '<p>须知</p>' };

async function open(query: string, reply: Reply<'api/goodsDetails'> = { st: 1, msg: '成功', data: item }) {
  const h = createHarness();
  h.host.on('api/goodsDetails', reply);
  await h.nav.open(`/subPack/pages/index/fuwuDetail?${query}`);
  await h.flush();
  const relaunched: string[] = [];
  h.nav.relaunch = async (url) => void relaunched.push(url);
  return { h, screen: topScreen<ServiceDetail>(h), relaunched };
}

describe('service detail', () => {
  it('shows the item and switches between its two rich texts without asking again', async () => {
    const { h, screen } = await open('id=7&index=2');
    expect(h.host.lastBody('api/goodsDetails')).toEqual({ id: '7' });
    expect([screen.name, screen.chosen, screen.price, screen.line]).toEqual(['全身推拿', '超4521人选择', '¥198', '60分钟｜舒缓肩颈']);
    expect([screen.heading, screen.html]).toEqual(['-项目详情-', '<p>详情</p>']);
    // The tab change only picks another field of the loaded item, hence still one request at the
    // end.
    screen.chooseTab(1);
    expect([screen.heading, screen.html]).toEqual(['-预定须知-', '<p>须知</p>']);
    expect(screen.state.ind).toBe(1);
    expect(h.host.callsTo('api/goodsDetails')).toHaveLength(1);
  });

  it('keeps the chosen tab when shown again', async () => {
    const { h, screen } = await open('id=7&index=2');
    screen.chooseTab(1);
    // The second show asks again, but only replaces the item, not the tab.
    await screen.show();
    expect(h.host.callsTo('api/goodsDetails')).toHaveLength(2);
    expect(screen.state.ind).toBe(1);
  });

  it('"立即下单" hands the opening category position on to the technician list', async () => {
    const { screen, relaunched } = await open('id=7&index=3');
    await screen.book();
    // The category id comes from the answer; index and goods_id come from the opening query.
    expect(relaunched).toEqual(['/pages/jishi/jishi?id=13&index=3&goods_id=7']);
  });

  it('refused: says why and shows nothing of the fields it did not get', async () => {
    const { h, screen } = await open('id=99&index=0', { st: 0, msg: '项目不存在' });
    expect(h.ui.toasts).toEqual(['项目不存在']);
    // The units and signs must vanish too: no bare "¥" or "人选择" without a value.
    expect([screen.name, screen.chosen, screen.price, screen.line, screen.html]).toEqual(['', '', '', '', '']);
  });
});
