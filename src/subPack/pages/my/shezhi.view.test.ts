// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness, topScreen } from '../../../../test/harness';
import type SettingsScreen from './shezhi';
import SettingsView from './shezhi.vue';

/**
 * Mounts the real view on a screen opened through the harness, so a click runs through the
 * template into the screen's own methods.
 */
async function mounted() {
  // With the consent already stored the hotline dials without a dialog, which leaves only the two
  // questions in `modals`.
  const h = createHarness({ store: { userInfo: { id: 5, token: 't5' }, phonetqx: true } });
  h.host
    .on('api/userMsg', { st: 1, msg: '', data: '' })
    .on('api/getKf', { st: 1, msg: '', data: { type: 2, url: '', mobile: '400-820-8820' } })
    .on('api/getMobile', { st: 1, msg: '', data: null })
    .on('api/getYx', { st: 1, msg: '', data: { version: '1.1.7' } });
  await h.nav.switchTab('pages/my/my');
  await h.nav.open('/subPack/pages/my/shezhi');
  await h.flush();
  const s = topScreen<SettingsScreen>(h);
  const opened: string[] = [];
  // Swapped after the real navigation, so that clicks are recorded and the mounted screen stays on
  // top.
  h.nav.open = async (url) => void opened.push(url);
  // One refusal for deletion and one for sign-out: both questions are asked, yet neither ends the
  // session in the middle of the test.
  h.ui.modalAnswers.push(false, false);
  return { h, opened, wrapper: mount(SettingsView, { props: { screen: s }, ...h.view }) };
}

describe('settings view', () => {
  it('each row does its own thing, in the order of the screen', async () => {
    const { h, opened, wrapper } = await mounted();
    // The care mode row is left out because it is a switch, covered by the next test.
    const rows = wrapper.findAll('.cell').filter((r) => r.find('.cell__label').text() !== '关怀模式');
    expect(rows.map((r) => r.find('.cell__label').text())).toEqual(['基础信息', '版本号', '用户协议', '隐私政策', '关于我们', '客服热线', '注销账号']);
    expect(rows[1]!.find('.cell__value').text()).toBe('1.1.7');
    expect(rows[1]!.find('.cell__arrow').exists()).toBe(false);
    // All seven rows are clicked, the version row too. Four open a path, one dials and one asks,
    // so the version row must add nothing to the lists below.
    for (const row of rows) await row.trigger('click');
    await wrapper.find('.sign-out').trigger('click');
    await h.flush();
    expect(opened).toEqual(['/subPack/pages/my/upload', '/subPack/pages/my/xieyi', '/subPack/pages/my/zhengce', '/subPack/pages/my/guanyu']);
    expect(h.platform.phone).toMatchObject({ dialled: ['400-820-8820'] });
    expect(h.ui.modals.map((m) => m.title)).toEqual(['确认注销账户吗？', '确认退出登录吗？']);
    expect(wrapper.find('.sign-out').text()).toBe('退出登录');
  });

  it('"关怀模式" is a switch that says its state and turns care mode on and off', async () => {
    const { h, wrapper } = await mounted();
    const toggle = wrapper.get('[role="switch"]');
    expect([toggle.attributes('aria-label'), toggle.attributes('aria-checked')]).toEqual(['关怀模式', 'false']);
    await toggle.trigger('click');
    expect(toggle.attributes('aria-checked')).toBe('true');
    await toggle.trigger('click');
    // One entry per click with the value asked for, so the second click must send false and not
    // true again.
    expect(h.care.chosen).toEqual([true, false]);
  });
});
