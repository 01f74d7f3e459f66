// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackedStore } from './store';
import { CareMode, type ContrastSetting } from './careMode';
import type { StoreSchema } from '@/model/storeKeys';
import { contrast } from '@/model/contrast';

/**
 * Plays the system's contrast setting, so a test can flip it at will.
 */
class FakeContrast implements ContrastSetting {
  matches = false;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.push(listener);
  }
  set(more: boolean): void {
    // `matches` changes before the listeners run, because `CareMode` reads it again inside its
    // change handler.
    this.matches = more;
    this.listeners.forEach((fn) => fn());
  }
}

const root = document.documentElement;
let sheet: HTMLStyleElement;

beforeEach(() => {
  sheet = document.createElement('style');
  // Must be in the page before a `CareMode` is built, since the palette's names are read from the
  // style sheets. The radius is there as a theme value that is no colour.
  sheet.textContent = ':root { --tv-brand: #19cb8d; --tv-text-3: #767676; --tv-surface: #fff; --tv-page: #eef0f2; --tv-on-brand: #fff; --tv-radius-sm: 12px; }';
  document.head.append(sheet);
});
afterEach(() => {
  sheet.remove();
  // The root is shared by all tests: a leftover `data-care` or inline colour would leak into the
  // next one.
  root.removeAttribute('data-care');
  root.removeAttribute('style');
});

/**
 * The default `system` is created anew on each call, so no listeners carry over between tests.
 */
function careMode(stored: Partial<StoreSchema> = {}, system = new FakeContrast()) {
  const store = MemoryBackedStore.inMemory(stored);
  return { care: new CareMode(store, system, root), store, system };
}

/**
 * Reads the inline value only; '' means care mode set nothing and the sheet's own value applies.
 */
const drawn = (name: string) => root.style.getPropertyValue(name);

describe('care mode on the page', () => {
  it('darkens the palette until its colours stand at 4.5:1 on its grounds, and gives it back when off', () => {
    const { care, store } = careMode();
    expect([care.on, root.hasAttribute('data-care'), drawn('--tv-brand')]).toEqual([false, false, '']);
    care.choose(true);
    expect([care.on, root.hasAttribute('data-care'), store.get('guanhuai')]).toEqual([true, true, true]);
    for (const name of ['--tv-brand', '--tv-text-3']) expect(contrast(drawn(name), '#eef0f2')).toBeGreaterThanOrEqual(4.5);
    // Grounds, the text on the brand and what is no colour stay.
    expect([drawn('--tv-surface'), drawn('--tv-page'), drawn('--tv-on-brand'), drawn('--tv-radius-sm')]).toEqual(['', '', '', '']);
    care.choose(false);
    // Off is stored as `false`, not removed, so it still counts as a choice.
    expect([care.on, root.hasAttribute('data-care'), drawn('--tv-brand'), store.get('guanhuai')]).toEqual([false, false, '', false]);
  });

  it('follows the system’s contrast setting until the user chooses, and then keeps the choice', () => {
    const { care, system } = careMode();
    system.set(true);
    expect(care.on).toBe(true);
    care.choose(false);
    // Off and on again, so a real change arrives after the choice; the stored `false` has to
    // outweigh it.
    system.set(false);
    system.set(true);
    expect(care.on).toBe(false);
  });

  it('starts as stored; a colour a screen is given is darkened only while on', () => {
    const system = new FakeContrast();
    // Set before construction, because the constructor already applies the mode.
    system.matches = true;
    const { care } = careMode({ guanhuai: false }, system);
    expect([care.on, care.ink('#FE6047')]).toEqual([false, '#FE6047']);
    const changes: boolean[] = [];
    care.onChange(() => changes.push(care.on));
    care.choose(true);
    expect(contrast(care.ink('#FE6047'), '#eef0f2')).toBeGreaterThanOrEqual(4.5);
    // One call, and `on` already holds its new value when the listener runs.
    expect(changes).toEqual([true]);
  });
});
