// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { movementRows } from '@/model/movements';
import MovementLines from './MovementLines.vue';

describe('movement lines', () => {
  it('draws what, when and how much a line each, with nothing for a missing field', () => {
    // A complete record, one with a numeric amount and no time, and a null entry. The null one
    // still takes a line with empty texts, so lines keep the positions of the list.
    const rows = movementRows([{ title: '充值', add_time: '2026-12-01 10:00', money: '+100.00' }, { title: '订单消费', money: -58 }, null]);
    const wrapper = mount(MovementLines, { props: { rows } });
    expect(wrapper.findAll('.line').map((l) => [l.find('.line__title').text(), l.find('.line__time').text(), l.find('.line__money').text()])).toEqual([
      ['充值', '2026-12-01 10:00', '+100.00'],
      ['订单消费', '', '-58'],
      ['', '', ''],
    ]);
  });
});
