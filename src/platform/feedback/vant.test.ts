// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vantFeedback } from './vant';

const shownText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim());

afterEach(() => {
  vantFeedback.hideLoading();
  vi.useRealTimers();
});

describe('Vant feedback', () => {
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
    await vi.advanceTimersByTimeAsync(400);
    expect(shownText()).toEqual(left);
  });
});
