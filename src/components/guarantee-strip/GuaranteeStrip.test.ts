// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import GuaranteeStrip from './GuaranteeStrip.vue';

const { view } = createHarness();

describe('guarantee strip', () => {
  it('lists the three promises; only "资质证书" opens the certificates', async () => {
    const wrapper = mount(GuaranteeStrip, view);
    const items = wrapper.findAll('.guarantee__item');
    expect(items.map((i) => i.text())).toEqual(['实名认证', '爽约包退', '资质证书']);
    // The first item has to be tapped before the third: emitted events stay recorded, so in the
    // other order the check for undefined could not hold.
    await items[0]!.trigger('click');
    expect(wrapper.emitted('certificates')).toBeUndefined();
    await items[2]!.trigger('click');
    // One entry without arguments, so only the third tap counted.
    expect(wrapper.emitted('certificates')).toEqual([[]]);
  });
});
