// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { busyAction } from '@/frame/busy';
import BottomBar from './BottomBar.vue';
import BarButton from './BarButton.vue';

describe('bottom bar button', () => {
  it('bound to a busy action: taps while its request is out send nothing, and it shows busy until the answer', async () => {
    let answer!: () => void;
    let sent = 0;
    // The promise stays open until the test calls `answer`, which puts the length of the busy span
    // under the test's control. `sent` goes up when the action really starts, so it counts
    // requests and not taps.
    const save = busyAction(() => (sent++, new Promise<void>((r) => (answer = r))));
    // `save.busy` is read inside the render function, so a change to it redraws the button.
    const Bar = defineComponent(() => () => h(BottomBar, null, () => h(BarButton, { text: '保存', wide: true, busy: save.busy, onClick: () => save() })));
    const wrapper = mount(Bar);
    const button = () => wrapper.get('button');
    await button().trigger('click');
    await button().trigger('click');
    expect([sent, button().attributes('aria-busy'), button().text()]).toEqual([1, 'true', '保存']);
    answer();
    // Promise callbacks and Vue's redraw run as microtasks, so a zero timer comes after both.
    await new Promise((r) => setTimeout(r));
    expect(button().attributes('aria-busy')).toBeUndefined();
    await button().trigger('click');
    expect(sent).toBe(2);
  });

  it('an off button is greyed and says it is disabled, and ignores taps', async () => {
    const wrapper = mount(BarButton, { props: { text: '立即下单', off: true } });
    await wrapper.trigger('click');
    expect([wrapper.emitted('click'), wrapper.attributes('aria-disabled'), wrapper.classes('bar-button--off')]).toEqual([undefined, 'true', true]);
  });
});
