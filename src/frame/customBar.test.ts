/*
 * Runs stored bar geometries through `customBarPlace`: good ones come back doubled, while an
 * absent or broken one gives the place of the app's default.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackedStore } from './store';
import { customBarPlace } from './customBar';

describe('custom bar place', () => {
  it.each([
    ['the app’s own geometry', { top: 48, height: 32 }, { top: 96, height: 64 }],
    ['another device’s geometry', { top: 20, height: 44 }, { top: 40, height: 88 }],
    ['nothing stored', undefined, { top: 96, height: 64 }],
    ['a broken record', { top: 'x', height: 32 }, { top: 96, height: 64 }],
  ])('%s: twice each value, in rpx', (_label, stored, place) => {
    // `as never` lets the broken record past the store's types.
    const store = MemoryBackedStore.inMemory(stored ? { indexTop: stored as never } : {});
    expect(customBarPlace(store)).toEqual(place);
  });
});
