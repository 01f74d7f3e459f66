/*
 * Turns a point into an address text with one GET per call. `create` binds the key, `reverse`
 * sends the request, and `readAnswer` judges the reply. Failures along the way become `failed`
 * results, so callers need no catch.
 */
import type { Http } from '../http';
import type { GeocodeResult, Geocoders } from './definitions';

const TIMEOUT_MS = 10000;

/**
 * The map service's reverse geocoding over HTTP: `GET <host>/maps/geocoder/reverse?key&location=lat,lng`,
 * answered with `{ status: 0, result: { address } }`; any other status is the service's refusal.
 */
export function httpGeocoders({ http, host }: { http: Http; host: string }): Geocoders {
  return {
    create(key) {
      return {
        async reverse({ latitude, longitude }): Promise<GeocodeResult> {
          // NaN or an infinity would be written into the query as text, so such a point fails
          // before any request is sent.
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { kind: 'failed', reason: 'position' };
          const query = new URLSearchParams({ key, location: `${latitude},${longitude}` });
          try {
            const answer = await http.send({ method: 'GET', url: `${host}/maps/geocoder/reverse?${query.toString()}`, timeoutMs: TIMEOUT_MS });
            return readAnswer(answer.status, answer.text);
          } catch (err) {
            return { kind: 'failed', reason: err instanceof Error ? err.message : 'network' };
          }
        },
      };
    },
  };
}

function readAnswer(httpStatus: number, text: string): GeocodeResult {
  if (httpStatus !== 200) return { kind: 'failed', reason: `http ${httpStatus}` };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'failed', reason: 'unreadable' };
  }
  const b = body as { status?: unknown; message?: unknown; result?: { address?: unknown } } | null;
  const address = b?.result?.address;
  // The status must be the number 0 and the address a non-empty string. A status of 311 with a
  // message fails with that message; status 0 with an empty `result`, or a body of `null`, fails
  // as `refused`.
  if (b?.status !== 0 || typeof address !== 'string' || address === '') return { kind: 'failed', reason: String(b?.message ?? 'refused') };
  return { kind: 'ok', result: { address } };
}
