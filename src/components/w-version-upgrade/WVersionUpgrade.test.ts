// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import type { FakeDownloader, FakeRuntime } from '../../../test/fakeUpdateKinds';
import { VersionUpgrade } from './versionUpgrade';
import WVersionUpgrade from './WVersionUpgrade.vue';

/**
 * Prepares the platform and the version reply first, then creates and starts the dialog, and
 * mounts last, so the first drawing already shows the server's offer. The result gives closed as a
 * function because the counter changes after it is returned.
 */
async function mounted(forceUpdate: number) {
  const h = createHarness();
  // Must come before the dialog is created: its constructor reads the platform name once and keeps
  // it in the state.
  (h.platform.runtime as FakeRuntime).name = 'android';
  const downloader = h.platform.downloader as FakeDownloader;
  downloader.available = true;
  h.host.on('/api/api/getVer', { st: 1, msg: '', data: { version: '1.1.8', version_desc: '更新说明', version_link: 'https://cdn.example.cn/t.apk', forceUpdate } });
  let closed = 0;
  const dialog = new VersionUpgrade(h.ctx, { onVersionClose: () => closed++ });
  await dialog.start();
  const wrapper = mount(WVersionUpgrade, { props: { versionShow: true, dialog } });
  return { wrapper, downloader, h, closed: () => closed };
}

/**
 * Reduces each button to its label and whether it is disabled, in drawing order, so one comparison
 * covers labels, order and state.
 */
const buttons = (w: Awaited<ReturnType<typeof mounted>>['wrapper']) => w.findAll('button').map((b) => [b.text(), b.attributes('disabled') !== undefined]);

describe('upgrade dialog view', () => {
  it('draws the buttons row, then the progress bar whose "立即安装" wakes at 100 %', async () => {
    const { wrapper, downloader, h, closed } = await mounted(0);
    expect(wrapper.find('.upgrade__text').text()).toBe('更新说明');
    expect(wrapper.find('.upgrade__card').attributes('style')).toContain('https://maker.test/appupload/appupload.png');
    expect(buttons(wrapper)).toEqual([['下次在说', false], ['立即更新', false]]);

    await wrapper.findAll('button')[1]!.trigger('click');
    // The update passes through awaits before the download is asked for; progress sent earlier
    // would find no listener.
    await h.flush();
    expect(buttons(wrapper)).toEqual([['下次在说', false], ['正在更新', false]]);

    // 99 of 100 bytes gives 99 %, which is above zero, so the bar replaces the buttons row, but
    // short of the 100 that installing requires.
    downloader.progress(99, 100);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.upgrade__label').text()).toBe('下载进度');
    expect(wrapper.find('.upgrade__tag').text()).toBe('99%');
    expect(wrapper.find('.upgrade__fill').attributes('style')).toContain('width: 99%');
    expect(buttons(wrapper)).toEqual([['立即安装', true]]);

    downloader.progress(100, 100);
    await wrapper.vm.$nextTick();
    expect(buttons(wrapper)).toEqual([['立即安装', false]]);
    await wrapper.find('button').trigger('click');
    // The close request goes out at the start of the install, before the installer is awaited, so
    // it is counted as soon as the tap has been handled.
    expect(closed()).toBe(1);
  });

  it('leaves out "下次在说" when the update is forced, and draws nothing while hidden', async () => {
    const { wrapper } = await mounted(1);
    // A forceUpdate of 1 makes canPostpone false, which leaves the update button alone in the row.
    expect(buttons(wrapper)).toEqual([['立即更新', false]]);
    await wrapper.setProps({ versionShow: false });
    expect(wrapper.find('.upgrade').exists()).toBe(false);
  });
});
