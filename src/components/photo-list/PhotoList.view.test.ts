// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness, fakePicture, type FakePictures } from '../../../test/harness';
import { PhotoList } from './photoList';
import PhotoListView from './PhotoList.vue';

// Runs after a failed test as well, so the fake clock of one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('photo list view', () => {
  it('adds through the tile, shows thumbnails in list order, and removes one on a long press', async () => {
    const h = createHarness();
    let n = 0;
    // Addresses are numbered in the order the requests arrive, so the thumbnails' order can be
    // read from their names.
    h.host.on('/api/api/uploadImgs', () => ({ status: true, url: `https://host.test/u/${++n}.png` }));
    (h.platform.pictures as FakePictures).results.push({ kind: 'picked', pictures: [fakePicture('a.png'), fakePicture('b.png')] });
    const list = new PhotoList(h.ctx);
    const wrapper = mount(PhotoListView, { props: { list } });
    expect(wrapper.find('.photo-list__add').attributes('src')).toBe('https://host.test/public/images/add1.png');

    await wrapper.find('.photo-list__add').trigger('click');
    await h.flush();
    const thumbs = () => wrapper.findAll('.photo-list__thumb').map((t) => t.attributes('src'));
    expect(thumbs()).toEqual(['https://host.test/u/1.png', 'https://host.test/u/2.png']);

    // The clock is faked before the press begins, so that the timer started by `pointerdown` is
    // one the test can advance.
    vi.useFakeTimers();
    const first = wrapper.find('.photo-list__thumb');
    await first.trigger('pointerdown');
    await first.trigger('pointerup');
    // The finger has already lifted, and 1000 ms is longer than the 600 ms that open the dialog
    // below; no dialog shows that `pointerup` cancels the waiting press.
    vi.advanceTimersByTime(1000);
    expect(h.ui.modals).toEqual([]);
    await first.trigger('pointerdown');
    vi.advanceTimersByTime(600);
    await h.flush();
    expect(h.ui.modals.map((m) => m.content)).toEqual(['确定要删除此图片吗？']);
    // No dialog answer was queued, and the harness then confirms, so the first picture is gone and
    // the second moves up.
    expect(thumbs()).toEqual(['https://host.test/u/2.png']);
  });

  it('keeps the lift of a long press from answering the dialog it opened, and leaves a short tap alone', async () => {
    const h = createHarness();
    // Refusing the removal keeps the picture in the list, whatever the long press opens.
    h.ui.modalAnswers.push(false);
    const list = new PhotoList(h.ctx);
    list.state.urls.push('https://host.test/u/1.png');
    const wrapper = mount(PhotoListView, { props: { list } });
    const thumb = wrapper.find('.photo-list__thumb').element;
    // Reports whether the view cancelled the `touchend`. The event must be cancelable, or
    // `preventDefault` would have no effect and the result would be false in both cases.
    const lift = () => {
      const event = new Event('touchend', { bubbles: true, cancelable: true });
      thumb.dispatchEvent(event);
      return event.defaultPrevented;
    };
    vi.useFakeTimers();
    thumb.dispatchEvent(new Event('pointerdown'));
    thumb.dispatchEvent(new Event('pointerup'));
    expect(lift()).toBe(false);
    thumb.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(600);
    // After a touch the browser sends a click of its own, which could hit a button of the dialog
    // that has just opened under the finger. Cancelling this one `touchend` suppresses that click;
    // the short tap above stays untouched.
    expect(lift()).toBe(true);
    await h.flush();
    expect(h.ui.modals.map((m) => m.content)).toEqual(['确定要删除此图片吗？']);
  });

  it('hides the add tile at nine pictures', async () => {
    const h = createHarness();
    const list = new PhotoList(h.ctx);
    // Filling the state directly skips the uploads: nine addresses and none running leave room for
    // 0, which hides the tile.
    list.state.urls.push(...Array.from({ length: 9 }, (_, i) => `https://host.test/u/${i}.png`));
    const wrapper = mount(PhotoListView, { props: { list } });
    expect([wrapper.findAll('.photo-list__thumb').length, wrapper.find('.photo-list__add').exists()]).toEqual([9, false]);
  });
});
