import type { Answer, Call, Request } from '@/common/request';
import type { EndpointName } from '@/model/endpoints';

/** How long an answer asked for at start-up stays good enough for the screen that needs it. */
export const HEAD_START_FRESH_MS = 10_000;

/**
 * Calls made before the screen that needs them is built (at start-up, while its code is still on
 * the way), so their round trip runs alongside the download. A screen asking for the same call takes
 * that answer once, if it was asked for recently; otherwise, or a second time, it asks itself.
 */
export class HeadStart {
  private kept = new Map<string, { at: number; answer: Promise<Answer<EndpointName>> }>();

  constructor(
    private readonly send: Request,
    private readonly now: () => number = () => performance.now(),
  ) {}

  ask<E extends EndpointName>(call: Call<E>): void {
    const answer = this.send(call);
    // A failure is told by the client and is the taker's to handle; nobody taking it is no error.
    answer.catch(() => undefined);
    this.kept.set(keyOf(call), { at: this.now(), answer });
  }

  /** Keeps an answer that came with the page, as if asked for at the navigation. */
  keep<E extends EndpointName>(call: Call<E>, answer: Answer<E>): void {
    this.kept.set(keyOf(call), { at: 0, answer: Promise.resolve(answer) });
  }

  readonly request: Request = <E extends EndpointName>(call: Call<E>) => {
    const key = keyOf(call);
    const early = this.kept.get(key);
    this.kept.delete(key);
    if (early && this.now() - early.at <= HEAD_START_FRESH_MS) return early.answer as Promise<Answer<E>>;
    return this.send(call);
  };
}

const keyOf = (call: Call<EndpointName>): string => `${call.url} ${JSON.stringify(call.data ?? {})}`;
