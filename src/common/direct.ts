import type { AppConfig } from '@/config';
import type { Http, HttpAnswer } from '@/platform/http';

export interface DirectCall {
  method: 'GET' | 'POST';
  /** Path on the service host, such as "/api/api/getVer". */
  path: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/**
 * A call that bypasses `request` (payment gateway, picture upload, version check): only the headers
 * the caller passes and no failure toast; the caller decides what no answer means. Null when no
 * answer came.
 */
export async function directCall(
  deps: { http: Http; config: Pick<AppConfig, 'serviceHost' | 'timeoutMs'> },
  { method, path, headers, body }: DirectCall,
): Promise<HttpAnswer | null> {
  try {
    return await deps.http.send({ method, url: `${deps.config.serviceHost}${path}`, headers, body, timeoutMs: deps.config.timeoutMs });
  } catch {
    return null;
  }
}

/** The JSON object in a direct answer's text, or null when it holds none. */
export function jsonObject(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
