import { CapacitorHttp } from '@capacitor/core';
import { fetchHttp, NoAnswer, type Http, type HttpAnswer } from './http';

function contentType(headers: Record<string, string> | undefined): string {
  const name = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === 'content-type');
  return name ? headers![name]!.toLowerCase() : '';
}

/**
 * The native layers serialise the value they are given: a JSON text would go out as one JSON string
 * on iOS, so the parameters travel as the value they stand for.
 */
function dataOf(body: string | undefined, type: string): unknown {
  if (body === undefined || !type.startsWith('application/json')) return body;
  return JSON.parse(body) as unknown;
}

/** The native layer parses a JSON answer itself; the envelope reader wants the text back. */
function textOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * A device's page has another origin than the host: through the shell's native HTTP its calls go as
 * they are, with no CORS preflight. Pictures (FormData) cannot cross the bridge and stay on fetch.
 * The native request has no abort: once the limit has passed, a late answer is dropped.
 */
export const nativeHttp: Http = {
  async send(req) {
    if (typeof req.body !== 'string' && req.body !== undefined) return fetchHttp.send(req);
    const { method, url, headers, body, timeoutMs } = req;
    const data = dataOf(body, contentType(headers));
    return new Promise<HttpAnswer>((resolve, reject) => {
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        done();
      };
      const timer = setTimeout(() => settle(() => reject(new NoAnswer('timeout'))), timeoutMs);
      CapacitorHttp.request({ method, url, headers, data, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }).then(
        (res) => settle(() => resolve({ status: res.status, text: textOf(res.data) })),
        (err: unknown) => settle(() => reject(new NoAnswer('network', err instanceof Error ? err.message : String(err)))),
      );
    });
  },
};
