// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import { REPLACE_STACK } from '@/frame/replaceStack';
import type { RouteUrl } from '@/model/routeUrl';
import WorkspaceTabBar from './WorkspaceTabBar.vue';
import type { WorkspaceTab } from './workspaceTabs';

/**
 * Every call gets its own harness and its own record of the addresses passed to the stack
 * replacement, so tests do not see each other's navigation.
 */
function mounted(current: WorkspaceTab) {
  const replaced: RouteUrl[] = [];
  const { view } = createHarness();
  // The harness's provided values are spread first and the recorder added after them, so it wins
  // over any entry under the same key; taps are recorded rather than navigating.
  const wrapper = mount(WorkspaceTabBar, { props: { current }, global: { provide: { ...view.global.provide, [REPLACE_STACK as symbol]: (url: RouteUrl) => replaced.push(url) } } });
  return { wrapper, replaced };
}

describe('workspace tab bar', () => {
  it('shows the three items with the current one marked and drawn in its selected picture', () => {
    const { wrapper } = mounted('subPackB/pages/my/jishidingdan');
    const items = wrapper.findAll('button');
    expect(items.map((b) => b.text())).toEqual(['首页', '订单', '我的']);
    // An item without the attribute becomes an empty string, so the comparison also proves that
    // just one item is marked.
    expect(items.map((b) => b.attributes('aria-current') ?? '')).toEqual(['', 'page', '']);
    // The pictures are told apart by file name: the current item must use its selected one, and a
    // different item must not.
    expect(items[1]!.find('img').attributes('src')).toMatch(/dingdan1/);
    expect(items[0]!.find('img').attributes('src')).not.toMatch(/home1/);
  });

  // Tapping the item already shown replaces nothing, hence the empty list in the first row. The
  // current page is named without a leading slash, while the address handed on has one.
  it.each([
    ['subPackB/pages/my/jishiindex', 0, []],
    ['subPackB/pages/my/jishiindex', 1, ['/subPackB/pages/my/jishidingdan']],
    ['subPackB/pages/my/jishiindex', 2, ['/subPackB/pages/my/jishimy']],
    ['subPackB/pages/my/jishimy', 0, ['/subPackB/pages/my/jishiindex']],
  ] as const)('from %s item %i replaces the stack with %j', async (current, index, expected) => {
    const { wrapper, replaced } = mounted(current);
    await wrapper.findAll('button')[index]!.trigger('click');
    expect(replaced).toEqual(expected);
  });
});
