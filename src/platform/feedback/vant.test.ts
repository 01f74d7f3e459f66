// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vantFeedback } from './vant';

/**
 * A toast counts as shown unless its own style says display none, so a hidden one still in the
 * document is left out.
 */
const shownText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim());

// The loading flag lives in the module and outlasts a case, so it is cleared here. Real timers
// must be back because the dialog cases below wait on them.
afterEach(() => {
  vantFeedback.hideLoading();
  vi.useRealTimers();
});

describe('Vant feedback', () => {
  // Each row gives what happens during loading and the texts that must remain. A toast clears the
  // loading flag, so hideLoading closes nothing; with no toast the flag is still set and the
  // indicator goes.
  it.each([
    ['a failure toast shown while loading', () => vantFeedback.toast('请求接口失败', { icon: 'fail' }), ['请求接口失败']],
    ['a text toast shown while loading', () => vantFeedback.toast('没有数据了'), ['没有数据了']],
    ['nothing else', () => undefined, []],
  ])('hiding the loading indicator after %s leaves only that', async (_label, then, left) => {
    vi.useFakeTimers();
    vantFeedback.loading('加载中...');
    await vi.advanceTimersByTimeAsync(50);
    then();
    await vi.advanceTimersByTimeAsync(50);
    vantFeedback.hideLoading();
    // A toast has been up for 450 ms by now, well under its 1500 ms, so one that is missing was
    // cut short and did not expire.
    await vi.advanceTimersByTimeAsync(400);
    expect(shownText()).toEqual(left);
  });
});

describe('Vant dialogs and pickers', () => {
  const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.tavelo-dialog')].some((d) => d.style.display !== 'none');
  const pickerShown = () => [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].some((p) => p.style.display !== 'none');
  // Real time for the next-tick focus work and the opening or closing transition to finish.
  const settle = () => new Promise((r) => setTimeout(r, 400));

  it('a history event (an address typed, the browser going back) leaves them open; the app\'s back closes them unanswered', async () => {
    const dialog = vantFeedback.modal({ title: '温馨提示', content: '此功能需要获取您的位置信息', confirmText: '继续' });
    const picker = vantFeedback.pickOne({ columns: ['拍照', '相册'] });
    // The picker's code arrives at its first use, later on a busy machine.
    await vi.waitFor(() => expect([dialogShown(), pickerShown()]).toEqual([true, true]), { timeout: 5000 });
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect([dialogShown(), pickerShown()]).toEqual([true, true]);

    vantFeedback.dismiss();
    // Null means unanswered, apart from the false of "取消". The dialog resolves at once, the picker
    // only after its sheet has closed.
    expect(await Promise.all([dialog, picker])).toEqual([null, null]);
    await settle();
    expect([dialogShown(), pickerShown()]).toEqual([false, false]);
  });

  // The key is sent from the focused element and bubbles up, so each case waits until focus is
  // inside the layer.
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

  it('Escape answers a dialog as "取消" does; one without "取消" stays for its button', async () => {
    const asked = vantFeedback.modal({ title: '温馨提示', content: '此功能需要获取您的位置信息', confirmText: '继续' });
    await settle();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="温馨提示"]')!;
    expect([dialog.getAttribute('aria-modal'), document.activeElement?.textContent]).toEqual(['true', '温馨提示']);
    escape();
    expect(await asked).toBe(false);
    await settle();

    // With no cancel button no escape handler is passed on, so the key leaves the promise pending.
    // The button is found by the default text "确定", as no confirmText is given.
    const told = vantFeedback.modal({ title: '提示', content: 'error 404', showCancel: false });
    await settle();
    escape();
    await settle();
    expect(dialogShown()).toBe(true);
    [...document.querySelectorAll<HTMLElement>('.tavelo-dialog button')].find((b) => b.textContent?.trim() === '确定')!.click();
    expect(await told).toBe(true);
  });

  it('Escape closes a picker unanswered, as a tap beside it does', async () => {
    const picked = vantFeedback.pickOne({ title: '选择技能', columns: ['保洁', '保姆'] });
    // Focus reaches the title only after the lazy import and a tick; an earlier Escape would miss
    // the picker.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('选择技能'), { timeout: 5000 });
    escape();
    expect(await picked).toBeNull();
  });

  it.each([
    ['继续', true],
    ['取消', false],
  ])('"%s" answers the dialog', async (button, answer) => {
    const dialog = vantFeedback.modal({ title: '温馨提示', content: '此功能需要获取您的位置信息', confirmText: '继续' });
    await settle();
    [...document.querySelectorAll<HTMLElement>('.tavelo-dialog button')].find((b) => b.textContent?.trim() === button)!.click();
    expect(await dialog).toBe(answer);
  });
});
