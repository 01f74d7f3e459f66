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
  /** The copy of the listed technicians this thread holds. */
  snapshot: ListSnapshot | null;
  jobs: Map<number, Job>;
}

export interface ListAnswer {
  body: Buffer;
  encoding: Encoding | null;
}

/**
 * Threads that each hold a copy of the listed technicians and work out, write and compress whole
 * list answers, so thousands of rows a request neither stop the host's thread nor queue on one core.
 */
export class ListPool {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closing = false;

  constructor(size = Math.max(1, Math.min(8, availableParallelism() - 2))) {
    for (let i = 0; i < size; i++) this.threads.push(this.start());
  }

  private start(): Thread {
    const thread: Thread = { worker: new Worker(new URL('./listWorker.mjs', import.meta.url)), snapshot: null, jobs: new Map() };
    thread.worker.on('message', ({ id, body, encoding, error }: { id: number; body?: Uint8Array; encoding?: Encoding | null; error?: string }) => {
      const job = thread.jobs.get(id);
      thread.jobs.delete(id);
      if (error !== undefined || !body) job?.reject(new Error(error ?? 'no answer'));
      else job?.resolve({ body: Buffer.from(body.buffer, body.byteOffset, body.byteLength), encoding: encoding ?? null });
    });
    // A thread that died takes its jobs with it; the next one starts without a copy.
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

  /** The whole answer for `query`, on the least busy thread; `snapshot` goes along when that thread's copy is older. */
  answer(snapshot: ListSnapshot, query: ListQuery, encoding: Encoding | null): Promise<ListAnswer> {
    const thread = this.threads.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
    const id = this.nextId++;
    const fresh = thread.snapshot === snapshot ? undefined : snapshot;
    thread.snapshot = snapshot;
    return new Promise<ListAnswer>((resolve, reject) => {
      thread.jobs.set(id, { resolve, reject });
      thread.worker.postMessage({ id, fresh, query, encoding });
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
