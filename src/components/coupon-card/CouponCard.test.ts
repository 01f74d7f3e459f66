// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CouponCard as Card } from '@/model/coupon';
import { createHarness } from '../../../test/harness';
import CouponCard from './CouponCard.vue';

const { view } = createHarness();
/**
 * The overrides are spread last, so card({ action: 'used' }) changes the action and keeps the
 * amount of 20 and the rest.
 */
const card = (over: Partial<Card> = {}): Card => ({ key: '1', money: '20', condition: '满100元可用', validity: '有效期至2027-01-01 00:00', action: 'use', faded: false, ...over });

describe('coupon card', () => {
  it.each([
    ['use', '去使用'],
    ['unusable', '不可使用'],
    ['none', ''],
  ] as const)('a card to %s shows its amount, condition and "%s"', (action, shown) => {
    // showValidity has to be passed here: the last test shows that the validity line is left out
    // without it.
    const wrapper = mount(CouponCard, { props: { card: card({ action }), showValidity: true }, ...view });
    expect([wrapper.find('.coupon__face').text(), wrapper.find('.coupon__condition').text(), wrapper.find('.coupon__validity').text()]).toEqual(['￥20', '满100元可用', '有效期至2027-01-01 00:00']);
    // For 'none' the element must still be there with no text in it, since text() on a wrapper
    // that found nothing throws.
    expect(wrapper.find('.coupon__action').text()).toBe(shown);
  });

  it('a used card carries the stamp; a claimable one says "领取" whatever its state', () => {
    expect(mount(CouponCard, { props: { card: card({ action: 'used' }) }, ...view }).find('img[alt="已使用"]').exists()).toBe(true);
    expect(mount(CouponCard, { props: { card: card({ action: 'used' }), claim: true }, ...view }).find('.coupon__action').text()).toBe('领取');
  });

  it('a card that takes taps is one button, "去使用" its label; the keyboard reaches it', async () => {
    const taps: string[] = [];
    // Passing onTap is what turns the whole card into the control. The void drops the new length
    // that push returns.
    const wrapper = mount(CouponCard, { props: { card: card(), onTap: () => void taps.push('tap') }, ...view });
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex'), wrapper.find('button').exists()]).toEqual(['button', '0', false]);
    // The click lands on the pill and counts as a tap of the card around it; Enter on the card
    // gives the second tap.
    await wrapper.find('.coupon__pill').trigger('click');
    await wrapper.trigger('keydown', { key: 'Enter' });
    expect(taps).toEqual(['tap', 'tap']);
  });

  it('without a tap of its own the card is no control: "去使用" is the button, emitting use', async () => {
    const wrapper = mount(CouponCard, { props: { card: card() }, ...view });
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex')]).toEqual([undefined, undefined]);
    await wrapper.find('button').trigger('click');
    // One emission with no arguments reads [[]]; a second one would make it [[], []].
    expect(wrapper.emitted('use')).toEqual([[]]);
  });

  it('hides the validity unless asked and covers a faded card', () => {
    const wrapper = mount(CouponCard, { props: { card: card({ faded: true }) }, ...view });
    // Neither claim nor showValidity is given, so this is the card with its optional props at
    // their defaults.
    expect([wrapper.find('.coupon__validity').exists(), wrapper.find('.coupon__fade').exists()]).toEqual([false, true]);
  });
});
