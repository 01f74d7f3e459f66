import gcoord from 'gcoord';

export interface PositionRequest {
  /** Best accuracy (satellite fix) rather than a quick network estimate. */
  highAccuracy?: boolean;
  /** How long to wait for the fix; the platform's default when absent. */
  timeoutMs?: number;
}

/** A position in GCJ-02 degrees, the datum Chinese maps and our server use. */
export interface Position {
  longitude: number;
  latitude: number;
  altitude: number | null;
}

/** Kept apart on purpose: "denied" is for the permission settings, the others are worth a retry. */
export type PositionResult =
  | ({ kind: 'ok' } & Position)
  | { kind: 'denied' }
  | { kind: 'timeout' }
  | { kind: 'unavailable' };

export interface Location {
  current(req?: PositionRequest): Promise<PositionResult>;
}

/** What a device or browser reports without a time-out of our own. */
export const DEFAULT_TIMEOUT_MS = 10000;

/** Device and browser fixes are WGS-84; points outside China come back unchanged. */
export function gcj02From(longitude: number, latitude: number, altitude: number | null): PositionResult {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { kind: 'unavailable' };
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { kind: 'ok', longitude: lng, latitude: lat, altitude };
}
