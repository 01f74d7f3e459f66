// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { TechnicianCard } from '@/model/discovery';
import { createHarness } from '../../../test/harness';
import TechnicianRows from './TechnicianRows.vue';

const { view } = createHarness();

/**
 * Builds the screen object the component reads, plus the array that open fills, so a test can see
 * which rows were opened and in what order. With waiting true and count 0 it stands for a list
 * still on its first request.
 */
function list(count: number, waiting = false) {
  const opened: number[] = [];
  // Row 0 is the one that cannot be booked; every later index is bookable, so a list of two covers
  // both kinds.
  const card = (i: number): TechnicianCard => ({
    key: `t${i}`,
    avatar: `https://host.test/w${i}.png`,
    badge: i ? '可服务' : '不可服务',
    bookable: i > 0,
    favorites: '3',
    name: `技师${i}`,
    star: '4.8',
    distance: '距我1.25km',
    shop: '无锡门店',
    button: i ? '立即预约' : '不可服务',
  });
  // The state's list holds only empty slots: its length carries the row count, while the content
  // comes from card(i).
  const screen = { count, waiting, state: { list: Array.from({ length: count }) }, card, open: (i: number) => void opened.push(i), reloadList: async () => undefined };
  return { screen, opened };
}

describe('technician rows', () => {
  it.each([
    ['before the first answer, the loading state', 0, true, '加载中...'],
    ['for an empty list, the empty state', 0, false, '暂无内容'],
  ])('shows %s', (_label, count, waiting, shown) => {
    const wrapper = mount(TechnicianRows, { props: { screen: list(count, waiting).screen }, ...view });
    expect([wrapper.text(), wrapper.find('[role="feed"]').exists()]).toEqual([shown, false]);
  });

  // The size getters are replaced on the shared prototype, so they must be put back before another
  // test runs.
  afterEach(() => vi.restoreAllMocks());

  it('draws each row with its place in the list; a tap on a bookable row or its button opens it', async () => {
    // The list draws the rows its scroller has room for: give it a phone's screen.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    const { screen, opened } = list(2);
    // Attached to the real document so that the rows live in a page; the matching unmount at the
    // end takes them out again.
    const wrapper = mount(TechnicianRows, { props: { screen }, ...view, attachTo: document.body });
    await flushPromises();
    const rows = wrapper.findAll('article');
    // The position read out starts at 1 while card indexes start at 0, so row 0 is announced as 1
    // of 2.
    expect(rows.map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize'), r.find('.card__name').text(), r.find('.avatar__badge').text()])).toEqual([
      ['1', '2', '技师0', '不可服务'],
      ['2', '2', '技师1', '可服务'],
    ]);
    expect([rows[0]!.find('button').exists(), rows[0]!.find('.card__btn--off').text()]).toEqual([false, '不可服务']);
    await rows[1]!.find('button').trigger('click');
    await rows[0]!.trigger('click');
    // The button of row 1 reports a single opening, not one for itself and another for the row
    // around it; row 0 opens by its own tap although it has no button.
    expect(opened).toEqual([1, 0]);
    wrapper.unmount();
  });
});
