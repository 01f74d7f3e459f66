// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderSummary as Summary } from '@/model/orderView';
import OrderSummary from './OrderSummary.vue';

/**
 * Each optional text is filled in and both flags are on, so a test hides a row by switching its
 * flag alone.
 */
const summary: Summary = {
  itemsAmount: '￥88',
  freight: '￥12',
  couponShown: true,
  couponAmount: '-￥10',
  paid: '￥90',
  orderNumber: 'TV202612230001',
  placedAt: '2026-12-23 10:00',
  paidAt: '2026-12-23 10:01',
  completedAt: '2026-12-23 12:00',
  remark: '请带鞋套',
  remarkShown: true,
};
const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.row').map((r) => r.text());

describe('order summary', () => {
  it('lists the amounts and the order information, the completion and remark when shown', () => {
    const wrapper = mount(OrderSummary, { props: { summary, itemsLabel: '项目金额', completedShown: true } });
    // "复制" belongs to the order number's row as the copy control's label, which is why it ends
    // that row's text.
    expect(rows(wrapper)).toEqual(['项目金额￥88', '路费￥12', '优惠券-￥10', '实付：￥90', '订单编号TV202612230001复制', '下单时间2026-12-23 10:00', '支付时间2026-12-23 10:01', '完成时间2026-12-23 12:00', '备注请带鞋套']);
  });

  it('leaves out the coupon, completion and remark rows when they are not shown', () => {
    // The coupon amount, remark and completion time still hold text here; only the flags are
    // false. Rows therefore have to follow the flags, not whether a text is present. Completion
    // has its flag as a separate prop, outside the summary.
    const wrapper = mount(OrderSummary, { props: { summary: { ...summary, couponShown: false, remarkShown: false }, itemsLabel: '项目金额', completedShown: false } });
    expect(rows(wrapper)).toEqual(['项目金额￥88', '路费￥12', '实付：￥90', '订单编号TV202612230001复制', '下单时间2026-12-23 10:00', '支付时间2026-12-23 10:01']);
  });

  it('"复制" emits copy', async () => {
    const wrapper = mount(OrderSummary, { props: { summary, itemsLabel: '项目金额', completedShown: true } });
    await wrapper.find('.copy').trigger('click');
    // One emission without arguments: the order number is not handed over, so the parent has to
    // take it from its own data.
    expect(wrapper.emitted('copy')).toEqual([[]]);
  });
});
