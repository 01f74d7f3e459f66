import type { AppConfig } from '@/config';
import type { DataOf, EndpointName, ExtraOf, ParamsOf } from '@/model/endpoints';
import type { Http } from '@/platform/http';
import type { Feedback } from '@/platform/feedback/definitions';
import type { KeyValueStore } from '@/model/storeKeys';
import { isOn, text } from '@/model/flags';

export type Envelope<E extends EndpointName> = {
  st: number;
  msg: string;
  data: DataOf<E> | undefined;
} & Partial<ExtraOf<E>>;

export interface Answer<E extends EndpointName> {
  status: number;
  body: Envelope<E>;
  /** False for a server failure: a 5xx status, an empty body or one that is no envelope. */
  usable: boolean;
}

export interface Call<E extends EndpointName> {
  url: E;
  data?: ParamsOf<E>;
}

export type Request = <E extends EndpointName>(call: Call<E>) => Promise<Answer<E>>;

export const FAILURE_TOAST = '请求接口失败';
/** Shown when the host answered with something that is no envelope (an error page, say). */
export const MALFORMED_MSG = '服务暂不可用，请稍后再试';

/** The step that needed the answer does not happen; the frame drops this error. */
export class RequestFailed extends Error {
  constructor(readonly url: string, cause: unknown) {
    super(`no answer for ${url}`);
    this.name = 'RequestFailed';
    this.cause = cause;
  }
}

export function isRequestFailed(err: unknown): err is RequestFailed {
  return err instanceof RequestFailed;
}

/** Any JSON object with `st` is an envelope; everything else is null. */
function parseEnvelope<E extends EndpointName>(raw: string): Envelope<E> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('st' in parsed)) return null;
  const body = parsed as Record<string, unknown>;
  return { ...body, st: Number(body.st), msg: text(body.msg) } as Envelope<E>;
}

/** A body that is no envelope reads as refused, with a message that says the service failed. */
export function readEnvelope<E extends EndpointName>(raw: string): Envelope<E> {
  return parseEnvelope<E>(raw) ?? ({ st: 0, msg: MALFORMED_MSG, data: undefined } as Envelope<E>);
}

/** An HTTP answer as the app reads it. */
export function answerOf<E extends EndpointName>(status: number, raw: string): Answer<E> {
  const body = parseEnvelope<E>(raw);
  return { status, body: body ?? readEnvelope<E>(''), usable: body !== null && status < 500 };
}

export function userHeaders(store: KeyValueStore): { 'user-id': string; token: string } {
  const user = store.get('userInfo');
  const record = user && typeof user === 'object' ? user : {};
  return { 'user-id': text(record.id), token: text(record.token) };
}

export function createRequest(deps: { http: Http; store: KeyValueStore; ui: Feedback; config: Pick<AppConfig, 'serviceHost' | 'timeoutMs'> }): Request {
  return async function request<E extends EndpointName>({ url, data }: Call<E>): Promise<Answer<E>> {
    // Read at the moment of the call, so a sign-in or sign-out a moment ago counts.
    const session = userHeaders(deps.store);
    try {
      const res = await deps.http.send({
        method: 'POST',
        url: `${deps.config.serviceHost}/api/${url}`,
        headers: { 'Content-Type': 'application/json', ...session },
        body: JSON.stringify(data ?? {}),
        timeoutMs: deps.config.timeoutMs,
      });
      return answerOf<E>(res.status, res.text);
    } catch (err) {
      deps.ui.toast(FAILURE_TOAST, { icon: 'fail' });
      throw new RequestFailed(url, err);
    }
  };
}

export function isSuccess(answer: Answer<EndpointName>): boolean {
  return isOn(answer.body.st);
}

/** Judged: the envelope on success; otherwise `msg` is toasted and nothing is returned. */
export function judged<E extends EndpointName>(answer: Answer<E>, ui: Feedback): Envelope<E> | null {
  if (isOn(answer.body.st)) return answer.body;
  ui.toast(answer.body.msg);
  return null;
}

/** Told: `msg` is toasted in any case; the result says whether to act on it. */
export function told(answer: Answer<EndpointName>, ui: Feedback): boolean {
  ui.toast(answer.body.msg);
  return isOn(answer.body.st);
}

/** Taken: `data` whatever `st` says. */
export function taken<E extends EndpointName>(answer: Answer<E>): DataOf<E> | undefined {
  return answer.body.data;
}

/**
 * Served: whether the host answered at all. A server failure (an error page, an empty or garbled
 * body) is told to the user instead of leaving the screen silently empty.
 */
export function served(answer: Answer<EndpointName>, ui: Feedback): boolean {
  if (answer.usable) return true;
  ui.toast(answer.body.msg || MALFORMED_MSG);
  return false;
}

/** Taken, for what a screen shows: `data` whatever `st` says, but a server failure is told and gives nothing. */
export function takenOrTold<E extends EndpointName>(answer: Answer<E>, ui: Feedback): DataOf<E> | undefined {
  return served(answer, ui) ? answer.body.data : undefined;
}
