/*
 * Checks how the app's lifecycle is tied to the store and the navigator. A fake lifecycle keeps
 * the callbacks that `wireAppEvents` registers, and the tests call them by hand in place of the
 * system. What follows is read from the store, from the calls the fake host received and from the
 * exit counter.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, FakeLifecycle } from '../../test/harness';
import { wireAppEvents } from './appEvents';

describe('app events', () => {
  it('writes indexTop at start and again at each return to the foreground, which also shows the visible screen', async () => {
    const h = createHarness();
    h.host.on('api/indexData', { st: 1, msg: '', banner: [], class: [], data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
    const lifecycle = h.platform.lifecycle as FakeLifecycle;
    wireAppEvents(lifecycle, h.store, h.nav);
    expect(h.store.get('indexTop')).toEqual({ top: 48, height: 32 });
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    // With the record gone, the equal value found below can only come from the foreground
    // callback.
    h.store.remove('indexTop');
    lifecycle.background.forEach((fn) => fn());
    lifecycle.foreground.forEach((fn) => fn());
    await h.flush();
    expect(h.store.get('indexTop')).toEqual({ top: 48, height: 32 });
    // One call comes from the first show of the tab and one from the return to the foreground.
    expect(h.host.callsTo('api/indexData')).toHaveLength(2);
  });

  it('the device back action on a tab leaves the app', async () => {
    const h = createHarness();
    h.host.on('api/indexData', { st: 1, msg: '' }).on('api/userMsg', { st: 1, msg: '', data: '' });
    const lifecycle = h.platform.lifecycle as FakeLifecycle;
    wireAppEvents(lifecycle, h.store, h.nav);
    await h.nav.switchTab('pages/index/index');
    // Nothing is awaited before the check, so the exit has to happen within the callback itself.
    lifecycle.backButton.forEach((fn) => fn());
    expect(lifecycle.exited).toBe(1);
  });
});
