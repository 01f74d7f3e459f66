// The web's half; a device sends through the shell's native HTTP (nativeHttp.ts). Capacitor's patching
// of fetch stays off: the patched fetch ignores aborts and time-outs.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface Http {
  /** Resolves for any HTTP answer; rejects when none came (offline, refused, time-out). */
  send(req: HttpRequest): Promise<HttpAnswer>;
}

export class NoAnswer extends Error {
  constructor(readonly reason: 'timeout' | 'network', detail?: string) {
    super(detail ? `${reason}: ${detail}` : reason);
    this.name = 'NoAnswer';
  }
}

export const fetchHttp: Http = {
  async send({ method, url, headers, body, timeoutMs }) {
    // Old WebViews lack AbortSignal.timeout.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetch(url, { method, headers, body, signal: controller.signal });
      return { status: res.status, text: await res.text() };
    } catch (err) {
      throw new NoAnswer(timedOut ? 'timeout' : 'network', err instanceof Error ? err.message : String(err));
    } finally {
      clearTimeout(timer);
    }
  },
};
