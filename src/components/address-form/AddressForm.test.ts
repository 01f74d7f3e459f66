// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import AddressForm from './AddressForm.vue';

const { view } = createHarness();
/**
 * Only the place varies between tests; an empty label stands for no place chosen yet.
 */
const form = (placeLabel: string) => ({ nameLabel: '联系人', placeLabel, saving: false, name: '林女士', mobile: '13800000009', mph: '3栋1201' });

describe('address form', () => {
  it('shows what it was given and hands each typed field back', async () => {
    const wrapper = mount(AddressForm, { props: form('中山路288号'), ...view });
    expect(['name', 'mobile', 'mph'].map((n) => (wrapper.find(`input[name="${n}"]`).element as HTMLInputElement).value)).toEqual(['林女士', '13800000009', '3栋1201']);
    expect(wrapper.find('.row__value').text()).toBe('中山路288号');
    await wrapper.find('input[name="name"]').setValue('何先生');
    await wrapper.find('input[name="mobile"]').setValue('13900000000');
    await wrapper.find('input[name="mph"]').setValue('5栋');
    // Each field has its own `update:` event, the counterpart of a `v-model:name` in the parent.
    // One inner array per event shows that a typed value is handed up once, and by its own field
    // alone.
    expect([wrapper.emitted('update:name'), wrapper.emitted('update:mobile'), wrapper.emitted('update:mph')]).toEqual([[['何先生']], [['13900000000']], [['5栋']]]);
  });

  it('asks for a place until one is chosen, and emits choose and save', async () => {
    const wrapper = mount(AddressForm, { props: form(''), ...view });
    expect(wrapper.find('.row__value--hint').text()).toBe('请选择位置');
    await wrapper.find('button.row').trigger('click');
    // Found by its caption because the place row is a button as well.
    await wrapper.findAll('button').find((b) => b.text() === '保存地址')!.trigger('click');
    // Neither event carries an argument. `save` is emitted although the place is still empty, so
    // the form does not hold back an incomplete address; a parent that requires a place has to
    // check for it.
    expect([wrapper.emitted('choose'), wrapper.emitted('save')]).toEqual([[[]], [[]]]);
  });
});
