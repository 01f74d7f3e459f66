/*
 * Turns the browser's callback-style position request into a promise. Reported errors resolve as a
 * failure kind instead of rejecting, so callers branch on `kind`.
 */
import { DEFAULT_TIMEOUT_MS, gcj02From, type Location, type PositionResult } from './definitions';

export const webLocation: Location = {
  current({ highAccuracy = false, timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
    return new Promise<PositionResult>((resolve) => {
      // `typeof` matters where no `navigator` global exists: reading it directly would throw.
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve({ kind: 'unavailable' });
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve(gcj02From(coords.longitude, coords.latitude, coords.altitude)),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? { kind: 'denied' } : err.code === err.TIMEOUT ? { kind: 'timeout' } : { kind: 'unavailable' }),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};
