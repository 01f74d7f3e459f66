// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../../test/harness';
import { FakeRuntime } from '../../test/fakeUpdateKinds';
import { rootTextScale } from '@/platform/runtime/textScale';
import { followTextSize } from './textSize';

describe('text size', () => {
  it.each([
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
    // Beyond what the layouts hold, and nonsense, fall back to the nearest size they do.
    ['48px', 2],
    ['8px', 0.8],
    ['', 1],
  ])('a root font size of %s draws text at %s times', (size, scale) => {
    // This inline size stays on the document element after the test; the tests below draw on a
    // `div` of their own and take their scale from the fake runtime.
    document.documentElement.style.fontSize = size;
    expect(rootTextScale(document.documentElement)).toBeCloseTo(scale);
  });

  it('follows the platform at start and after every return to the foreground', async () => {
    const runtime = new FakeRuntime();
    const lifecycle = new FakeLifecycle();
    const root = document.createElement('div');
    runtime.scale = 1.3;
    // The first draw is done when this resolves, so the scale must be set before it and can be
    // checked right after.
    await followTextSize(runtime, lifecycle, root, { on: false, onChange: () => undefined });
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.3');
    runtime.scale = 2;
    lifecycle.foreground.forEach((fn) => fn());
    // The foreground listener starts an asynchronous read and returns nothing to await, so the new
    // value is polled for.
    await expect.poll(() => root.style.getPropertyValue('--text-scale')).toBe('2');
  });

  it('care mode enlarges the user’s size, at start and when it is switched', async () => {
    const runtime = new FakeRuntime();
    const root = document.createElement('div');
    const listeners: (() => void)[] = [];
    // `on` stays writable because each draw reads it afresh.
    const care = { on: true, onChange: (fn: () => void) => void listeners.push(fn) };
    await followTextSize(runtime, new FakeLifecycle(), root, care);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.3');
    care.on = false;
    listeners.forEach((fn) => fn());
    // No polling here: the care listener redraws synchronously from the user scale already read,
    // without asking the runtime again.
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
  });
});
