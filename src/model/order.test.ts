/*
 * Checks the code tables and conversions of the order model, together with the lenient field
 * readers they rest on. The status tables compare label, colour and both sides' headings for each
 * known code, then show that unknown codes give empty texts. The remaining groups cover the
 * progress bar, the tab filter and the reading of missing or mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import { filterCode, INITIAL_PROGRESS_FILL, orderStatus, progressCode, progressFill, statusColor, statusHeading, statusLabel } from './order';
import { flag, isOn, list, text } from './flags';

describe('order status codes', () => {
  // Code 6 appears as a number and as a text, since both must lead to the same entry.
  it.each([
    [2, '待接单', '#FE6047', ['待接单', '等待技师接单中~'], ['待接单', '请在30分钟内完成接单~']],
    [3, '进行中', '#FEA247', ['进行中', '订单正在进行中'], ['进行中', '订单正在进行中']],
    [4, '待评价', '#19CB8D', ['待评价', '您还没有评价哦~快去评价吧！'], ['待评价', '订单已完成~等待客户评价！']],
    [5, '已完成', '#24C373', ['已完成', '订单已完成！'], ['已完成', '订单已完成！']],
    [6, '已取消', '#999999', ['拒绝接单', '该技师拒绝接单~请再去下单吧！'], ['已取消', '订单已取消！']],
    ['6', '已取消', '#999999', ['拒绝接单', '该技师拒绝接单~请再去下单吧！'], ['已取消', '订单已取消！']],
  ])('code %s', (code, label, color, customer, worker) => {
    expect(statusLabel(code)).toBe(label);
    expect(statusColor(code)).toBe(color);
    expect(statusHeading(code, 'customer')).toEqual({ heading: customer[0], line: customer[1] });
    expect(statusHeading(code, 'worker')).toEqual({ heading: worker[0], line: worker[1] });
  });

  // 1 and 7 lie just outside the known range, 2.5 lies inside it but is not whole, and null,
  // undefined and 'x' all read as 0.
  it.each([1, 7, 0, 2.5, null, undefined, 'x'])('code %s has no label, colour or heading', (code) => {
    expect(orderStatus(code)).toBeNull();
    expect([statusLabel(code), statusColor(code), statusHeading(code, 'customer').heading]).toEqual(['', '', '']);
  });
});

describe('service progress', () => {
  it.each([
    [1, 0],
    [2, 25],
    [3, 50],
    [4, 75],
    [5, 100],
    [0, 40],
    [9, 40],
  ])('code %i fills the bar to %i % (after 40 %)', (code, fill) => {
    // 40 is passed as the previous fill, so a result of 40 means the code was ignored; code 3
    // gives (3 - 1) × 25 = 50.
    expect(progressFill(code, 40)).toBe(fill);
  });

  it('an absent progress record counts as 0 and keeps the first fill', () => {
    expect(progressCode({})).toBe(0);
    expect(progressCode({ order_status_info: null })).toBe(0);
    expect(progressCode({ order_status_info: { status: '3' } })).toBe(3);
    // An undefined detail reads as 0, which is outside 1..5, so the initial 20 comes back
    // unchanged.
    expect(progressFill(progressCode(undefined), INITIAL_PROGRESS_FILL)).toBe(20);
  });
});

describe('list filter codes', () => {
  it('sends 0 for the first tab and the position plus 1 for the others', () => {
    expect([0, 1, 2, 3, 4, 5].map(filterCode)).toEqual([0, 2, 3, 4, 5, 6]);
  });
});

describe('reading server fields', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, false],
    ['0', 0, false],
    [undefined, 0, false],
    ['', 0, false],
    ['yes', 0, false],
  ])('flag %j reads %i', (value, number, on) => {
    expect(flag(value)).toBe(number);
    expect(isOn(value)).toBe(on);
  });

  it('reads text and lists that are missing or of another type as empty', () => {
    // An object reads as empty rather than as "[object Object]".
    expect([text(undefined), text(null), text(12.5), text({}), text('a')]).toEqual(['', '', '12.5', '', 'a']);
    expect([list(undefined), list('x'), list([1])]).toEqual([[], [], [1]]);
  });
});
