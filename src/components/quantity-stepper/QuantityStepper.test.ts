// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QuantityStepper from './QuantityStepper.vue';

/**
 * Lists the buttons by their accessible names in document order, so both their presence and their
 * sequence are checked.
 */
const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('aria-label'));

describe('quantity stepper', () => {
  it('at 0 offers only plus; from 1 up minus and the count as well', async () => {
    const wrapper = mount(QuantityStepper, { props: { count: 0 } });
    expect([labels(wrapper), wrapper.find('.stepper__num').exists()]).toEqual([['增加'], false]);
    // The same instance goes from 0 to 2, so minus and the number have to appear on a prop change,
    // not just at mounting.
    await wrapper.setProps({ count: 2 });
    expect([labels(wrapper), wrapper.find('.stepper__num').text()]).toEqual([['减少', '增加'], '2']);
  });

  it('tells plus and minus apart and changes nothing itself', async () => {
    const wrapper = mount(QuantityStepper, { props: { count: 1 } });
    await wrapper.find('[aria-label="增加"]').trigger('click');
    await wrapper.find('[aria-label="减少"]').trigger('click');
    // Each tap gives one event without arguments and the number stays 1: the parent owns the count
    // and must pass a new one.
    expect([wrapper.emitted('plus'), wrapper.emitted('minus'), wrapper.find('.stepper__num').text()]).toEqual([[[]], [[]], '1']);
  });
});
