import { Geolocation } from '@capacitor/geolocation';
import { DEFAULT_TIMEOUT_MS, gcj02From, type Location, type PositionResult } from './definitions';

// The plugin's error codes, folded into our three failures.
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const TIMEOUT = 'OS-PLUG-GLOC-0010';

function failure(err: unknown): PositionResult {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  if (DENIED.has(code)) return { kind: 'denied' };
  if (code === TIMEOUT) return { kind: 'timeout' };
  return { kind: 'unavailable' };
}

export const deviceLocation: Location = {
  async current({ highAccuracy = false, timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
    try {
      // Phones without Google services fall back to the system's own location service.
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0, enableLocationFallback: true });
      return gcj02From(coords.longitude, coords.latitude, coords.altitude ?? null);
    } catch (err) {
      return failure(err);
    }
  },
};
