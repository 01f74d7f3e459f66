import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ListQuery, ListSnapshot } from './listIndex.mjs';
import type { Encoding } from './packing.mjs';

interface Job {
  resolve(answer: ListAnswer): void;
  reject(err: Error): void;
}

interface Thread {
  worker: Worker;
  jobs: Map<number, Job>;
}

export interface ListAnswer {
  body: Buffer;
  encoding: Encoding | null;
}

/**
 * Threads that each hold a copy of the listed technicians and work out, write and compress whole
 * list answers, so thousands of rows a request neither stop the host's thread nor queue on one core.
 * A change reaches every thread before any later request (a thread reads its messages in order).
 */
export class ListPool {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closing = false;
  /** What a thread that starts is given. */
  private current: ListSnapshot = [];

  // Each thread holds its copy and its packing state (about 30 MB under load at 10,000 technicians):
  // with four the host peaks near 500 MB, with eight above 600 MB.
  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 2))) {
    for (let i = 0; i < size; i++) this.threads.push(this.start());
  }

  private start(): Thread {
    const thread: Thread = { worker: new Worker(new URL('./listWorker.mjs', import.meta.url)), jobs: new Map() };
    thread.worker.postMessage({ whole: this.current });
    thread.worker.on('message', ({ id, body, encoding, error }: { id: number; body?: Uint8Array; encoding?: Encoding | null; error?: string }) => {
      const job = thread.jobs.get(id);
      thread.jobs.delete(id);
      if (error !== undefined || !body) job?.reject(new Error(error ?? 'no answer'));
      else job?.resolve({ body: Buffer.from(body.buffer, body.byteOffset, body.byteLength), encoding: encoding ?? null });
    });
    // A thread that died takes its jobs with it; the next one starts with the current copy.
    thread.worker.on('error', (err) => this.fail(thread, err));
    thread.worker.on('exit', () => this.fail(thread, new Error('the list thread ended')));
    return thread;
  }

  private fail(thread: Thread, err: Error): void {
    for (const job of thread.jobs.values()) job.reject(err);
    thread.jobs.clear();
    const at = this.threads.indexOf(thread);
    if (at >= 0 && !this.closing) this.threads[at] = this.start();
  }

  /** Every thread's copy replaced by `whole`. */
  replace(whole: ListSnapshot): void {
    this.current = whole;
    for (const t of this.threads) t.worker.postMessage({ whole });
  }

  /** Every thread's copy patched as `whole` was: the rows of the `changed` accounts are now `fresh`. */
  patch(whole: ListSnapshot, fresh: ListSnapshot, changed: readonly number[]): void {
    this.current = whole;
    for (const t of this.threads) t.worker.postMessage({ fresh, changed });
  }

  /** The whole answer for `query`, on the least busy thread. */
  answer(query: ListQuery, encoding: Encoding | null): Promise<ListAnswer> {
    const thread = this.threads.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
    const id = this.nextId++;
    return new Promise<ListAnswer>((resolve, reject) => {
      thread.jobs.set(id, { resolve, reject });
      thread.worker.postMessage({ id, query, encoding });
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
