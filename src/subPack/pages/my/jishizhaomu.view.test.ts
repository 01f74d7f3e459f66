// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness, topScreen } from '../../../../test/harness';
import type Recruitment from './jishizhaomu';
import RecruitmentView from './jishizhaomu.vue';

describe('recruitment view', () => {
  it('the age takes digits only; the mobile is checked as typed, outer blanks included', async () => {
    const h = createHarness();
    h.host.on('api/getClass', { st: 1, msg: '', data: [{ id: 11, class_name: '日常保洁' }] });
    await h.nav.open('/subPack/pages/my/jishizhaomu');
    await h.flush();
    const screen = topScreen<Recruitment>(h);
    const wrapper = mount(RecruitmentView, { props: { screen }, ...h.view });
    const age = wrapper.find('input[placeholder="请输入您的年龄"]');
    // The letter is dropped on entry: "3a2" becomes "32" in both the input element and the
    // screen's state.
    await age.setValue('3a2');
    expect([(age.element as HTMLInputElement).value, screen.state.age]).toEqual(['32', '32']);
    // The state already holds "32", so filtering "32x" does not change it. The element must still
    // be put back to "32", which is why both are compared.
    await age.setValue('32x');
    expect([(age.element as HTMLInputElement).value, screen.state.age]).toEqual(['32', '32']);
    // The blanks stay in the value, so eleven good digits with a space at each end still end in
    // the format toast.
    await wrapper.find('input[placeholder="请输入您的手机号码"]').setValue(' 13912345678 ');
    screen.state.name = '王芳';
    await screen.submit();
    expect(h.ui.toasts).toEqual(['手机号格式错误']);
  });
});
