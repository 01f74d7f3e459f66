// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureCarousel from './PictureCarousel.vue';

/**
 * Three is the smallest count at which the current picture has two different neighbours.
 */
const images = ['https://host.test/b1.png', 'https://host.test/b2.png', 'https://host.test/b3.png'];
/**
 * Reads the picture in the frame through its alt text, which gives position and total, counted
 * from 1.
 */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.find('.carousel__slide[aria-hidden="false"] img').attributes('alt');
/**
 * Counted from 0, and -1 when no dot is lit.
 */
const dot = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--on'));

describe('picture carousel', () => {
  // A carousel waits while its screen is covered (no layout parent); happy-dom lays nothing out, so
  // an element in the page stands for one shown.
  beforeEach(() => {
    // Faked before any mount, so the timers a carousel starts are the ones the tests advance.
    vi.useFakeTimers();
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent');
    vi.useRealTimers();
  });

  it('shows the first picture, moves on by itself after its time, and reports a tap on the picture shown', async () => {
    const wrapper = mount(PictureCarousel, { props: { images, interval: 2000, duration: 500 }, attachTo: document.body });
    expect([shown(wrapper), dot(wrapper)]).toEqual(['第 1 张，共 3 张', 0]);
    await wrapper.find('.carousel__slide[aria-hidden="false"]').trigger('click');
    // 2,000 ms of waiting plus 500 ms of motion: the second picture has just settled.
    await vi.advanceTimersByTimeAsync(2500);
    expect([shown(wrapper), dot(wrapper)]).toEqual(['第 2 张，共 3 张', 1]);
    await wrapper.find('.carousel__slide[aria-hidden="false"]').trigger('click');
    // Each event carries the picture's position from 0, one less than the number in its alt text.
    expect(wrapper.emitted('tap')).toEqual([[0], [1]]);
    wrapper.unmount();
  });

  it('advances every 2,000 ms, the slide motion included', async () => {
    const wrapper = mount(PictureCarousel, { props: { images }, attachTo: document.body });
    const at = [shown(wrapper)];
    // Samples at 2,000, 4,000 and 6,000 ms. Motions end at 2,500 and 4,500 ms, so each sample
    // still names the slide that is about to leave.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      at.push(shown(wrapper));
    }
    // Each 2,000 ms on, the previous slide has settled (500 ms) and the next one is under way.
    expect(at).toEqual(['第 1 张，共 3 张', '第 1 张，共 3 张', '第 2 张，共 3 张', '第 3 张，共 3 张']);
    // At 6,500 ms the third motion ends, and after the last picture comes the first.
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(wrapper)).toBe('第 1 张，共 3 张');
    wrapper.unmount();
  });

  it('keeps one picture still, without dots', async () => {
    const wrapper = mount(PictureCarousel, { props: { images: images.slice(0, 1) }, attachTo: document.body });
    // Long enough for two moves at the default pace, had there been a second picture.
    await vi.advanceTimersByTimeAsync(5000);
    expect([shown(wrapper), wrapper.findAll('.carousel__dot'), wrapper.find('.carousel__count').exists()]).toEqual(['第 1 张，共 1 张', [], false]);
    wrapper.unmount();
  });

  it('under the keyboard it holds still, moves by the arrow keys and taps the slide shown by Enter; a finger’s tap does not hold it', async () => {
    const wrapper = mount(PictureCarousel, { props: { images }, attachTo: document.body });
    const region = wrapper.get('[role="region"]');
    expect(region.attributes('tabindex')).toBe('0');
    await region.trigger('focusin');
    // Without the hold, 5,000 ms would have brought the third picture into the frame.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(wrapper)).toBe('第 1 张，共 3 张');
    // A step left from the first picture wraps round to the last.
    await region.trigger('keydown', { key: 'ArrowLeft' });
    await vi.advanceTimersByTimeAsync(500);
    expect([shown(wrapper), wrapper.get('.carousel__track').attributes('aria-live')]).toEqual(['第 3 张，共 3 张', 'polite']);
    await region.trigger('keydown', { key: 'ArrowRight' });
    await vi.advanceTimersByTimeAsync(500);
    await region.trigger('keydown', { key: 'Enter' });
    expect([shown(wrapper), wrapper.emitted('tap')]).toEqual(['第 1 张，共 3 张', [[0]]]);
    // Ends the keyboard's hold, so that the touch below starts from a running carousel.
    await region.trigger('focusout');
    // The press comes before the focus it causes; that order is what tells a finger's focus from
    // the keyboard's. Down and up share one point, so there is no drag to move the slide.
    await region.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    await region.trigger('focusin');
    await region.trigger('pointerup', { pointerId: 1, clientX: 10, clientY: 10 });
    await vi.advanceTimersByTimeAsync(2500);
    expect(shown(wrapper)).toBe('第 2 张，共 3 张');
    wrapper.unmount();
  });
});
