/*
 * Checks shell detection by putting bridge objects on the global scope, which `isDevice` reads at
 * each call; they are removed after each case so none carries into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDevice } from './shell';

afterEach(() => vi.unstubAllGlobals());

describe('the native shell', () => {
  it.each([
    ['a browser', {}, false],
    ['Android', { androidBridge: {} }, true],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, whose webkit has no bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_label, globals, device) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(isDevice()).toBe(device);
  });
});
