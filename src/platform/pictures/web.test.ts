// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHOOSER_GONE_MS, webPictures } from './web';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
/** The chooser covers the page and goes away again. */
const chooserGone = () => {
  // The order matters: the picker starts its countdown only for a focus that follows a blur.
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('focus'));
};
const choose = (input: HTMLInputElement, names: string[]) => {
  // An input's `files` does not accept a plain array, so an own property shadows it; the picker
  // reads it back through `Array.from`.
  Object.defineProperty(input, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/png' })), configurable: true });
  input.dispatchEvent(new Event('change'));
};

afterEach(() => vi.useRealTimers());

describe('web picture chooser', () => {
  it('a chooser dismissed without a cancel event (Safari before 16.4) ends the pick once the page has the focus back', async () => {
    // Fake timers must be in place before `pick`, or the countdown would run on the real clock.
    vi.useFakeTimers();
    const pick = webPictures.pick({ max: 3 });
    chooserGone();
    await vi.advanceTimersByTimeAsync(CHOOSER_GONE_MS);
    expect(await pick).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('files reported after the focus came back are still the pick, cut to the room left', async () => {
    vi.useFakeTimers();
    const pick = webPictures.pick({ max: 2 });
    chooserGone();
    // At 500 of 1000 ms the countdown is still pending, so the change event settles the pick first
    // and clears the timer.
    await vi.advanceTimersByTimeAsync(CHOOSER_GONE_MS / 2);
    choose(chooser(), ['a.png', 'b.png', 'c.png']);
    const result = await pick;
    expect(result.kind === 'picked' && result.pictures.map((p) => p.name)).toEqual(['a.png', 'b.png']);
  });

  it('a focus the chooser did not take away ends nothing', async () => {
    vi.useFakeTimers();
    const pick = webPictures.pick({ max: 1 });
    // With no blur before it, this focus starts no countdown, so even 2000 ms later the input is
    // still there to report its file.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CHOOSER_GONE_MS * 2);
    choose(chooser(), ['a.png']);
    expect((await pick).kind).toBe('picked');
  });

  it('a cancel event ends it at once', async () => {
    const pick = webPictures.pick({ max: 1 });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await pick).toEqual({ kind: 'cancelled' });
  });
});
