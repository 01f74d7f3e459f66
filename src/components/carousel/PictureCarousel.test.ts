// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureCarousel from './PictureCarousel.vue';

afterEach(() => {
  vi.useRealTimers();
});

describe('picture carousel', () => {
  it('advances every 2,000 ms, the slide motion included', async () => {
    vi.useFakeTimers();
    const wrapper = mount(PictureCarousel, { props: { images: ['a.png', 'b.png', 'c.png'] } });
    // Laid out: a carousel on a covered screen (no offset parent) waits instead.
    Object.defineProperty(wrapper.element, 'offsetParent', { get: () => document.body });
    const shown = () => wrapper.find('.carousel__slide[aria-hidden="false"] img').attributes('alt');
    const at = ['第 1 张，共 3 张'];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      at.push(shown()!);
    }
    // Each 2,000 ms on, the previous slide has settled (500 ms) and the next one is under way.
    expect(at).toEqual(['第 1 张，共 3 张', '第 1 张，共 3 张', '第 2 张，共 3 张', '第 3 张，共 3 张']);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toBe('第 1 张，共 3 张');
    wrapper.unmount();
  });
});
