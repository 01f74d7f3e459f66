/*
 * Checks the browser position service wrapper by replacing the global `navigator` with one that
 * answers at once, either with coordinates or with an error code. The tests follow both paths to
 * the result: a fix goes through the datum conversion, and an error code becomes one of the
 * failure kinds. The global is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocation } from './web';

type Answer = { coords: { longitude: number; latitude: number; altitude: number | null } } | { code: number };

/** A browser whose position service answers once with `answer`, recording the options it was given. */
function browserAnswering(answer: Answer) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if ('coords' in answer) ok(answer as GeolocationPosition);
      else fail({ code: answer.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    },
  };
  vi.stubGlobal('navigator', { geolocation });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('web position', () => {
  it('turns the browser\'s WGS-84 fix into GCJ-02 and asks as told', async () => {
    const asked = browserAnswering({ coords: { longitude: 120.3, latitude: 31.6, altitude: 12 } });
    const fix = await webLocation.current({ highAccuracy: true, timeoutMs: 2000 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 2000, maximumAge: 0 }]);
    expect(fix).toMatchObject({ kind: 'ok', altitude: 12 });
    // In China the two datums lie a few hundred metres apart.
    const { longitude, latitude } = fix as { longitude: number; latitude: number };
    // Three digits allow a difference below 0.0005 degrees, while the shift here is about 0.0046,
    // so an unconverted 120.3 would fail.
    expect(longitude).toBeCloseTo(120.3046, 3);
    expect(latitude).toBeCloseTo(31.5981, 3);
  });

  it('leaves a point outside China as it is', async () => {
    browserAnswering({ coords: { longitude: 2.35, latitude: 48.85, altitude: null } });
    expect(await webLocation.current()).toEqual({ kind: 'ok', longitude: 2.35, latitude: 48.85, altitude: null });
  });

  it.each([
    ['a refusal', 1, 'denied'],
    ['no fix', 2, 'unavailable'],
    ['a time-out', 3, 'timeout'],
  ])('reads %s as %s', async (_label, code, kind) => {
    browserAnswering({ code });
    expect(await webLocation.current()).toEqual({ kind });
  });

  it('a browser without a position service is unavailable', async () => {
    // No `geolocation` at all: the promise resolves before any request is made.
    vi.stubGlobal('navigator', {});
    expect(await webLocation.current()).toEqual({ kind: 'unavailable' });
  });
});
