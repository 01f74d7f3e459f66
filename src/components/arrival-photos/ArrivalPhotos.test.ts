// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ArrivalPhotos from './ArrivalPhotos.vue';

describe('arrival photos', () => {
  it('shows each photo in order', () => {
    const wrapper = mount(ArrivalPhotos, { props: { photos: ['https://host.test/a1.png', 'https://host.test/a2.png'] } });
    // `findAll` returns elements in document order, so this compares the sequence as well as the
    // addresses.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://host.test/a1.png', 'https://host.test/a2.png']);
    expect(wrapper.find('.arrival__none').exists()).toBe(false);
  });

  it('keeps its photos from being dragged off or opening the system menu on a long press', () => {
    const wrapper = mount(ArrivalPhotos, { props: { photos: ['https://host.test/a1.png'] } });
    const img = wrapper.find('img').element;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the component did.
    const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    img.dispatchEvent(press);
    expect([img.getAttribute('draggable'), press.defaultPrevented]).toEqual(['false', true]);
  });

  it('says "暂无" when there are none', () => {
    const wrapper = mount(ArrivalPhotos, { props: { photos: [] } });
    // `text()` throws on a missing element, so this also proves the notice is drawn. The empty
    // image list shows that it stands alone.
    expect([wrapper.find('.arrival__none').text(), wrapper.findAll('img')]).toEqual(['暂无', []]);
  });
});
