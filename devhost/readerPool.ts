import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

interface Job {
  resolve(rows: unknown[][]): void;
  reject(err: Error): void;
}

/**
 * Read-only connections to the database file, each on a thread of its own, that share out heavy
 * reads. A database in memory cannot be opened twice: it has no pool, and its reads stay on the
 * host's thread.
 */
export class ReaderPool {
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;
  private turn = 0;

  private constructor(private readonly workers: Worker[]) {
    for (const worker of workers) {
      worker.on('message', ({ id, rows, error }: { id: number; rows?: unknown[][]; error?: string }) => {
        const job = this.jobs.get(id);
        this.jobs.delete(id);
        if (error !== undefined) job?.reject(new Error(error));
        else job?.resolve(rows ?? []);
      });
    }
  }

  static forDb(db: Db, size = Math.min(4, Math.max(1, availableParallelism() - 1))): ReaderPool | null {
    if (db.memory) return null;
    const url = new URL('./readerWorker.mjs', import.meta.url);
    return new ReaderPool(Array.from({ length: size }, () => new Worker(url, { workerData: { file: db.name } })));
  }

  /** The rows of `sql` as arrays of column values, read on the next thread in turn. */
  rows<T extends unknown[]>(sql: string, args: Record<string, unknown>): Promise<T[]> {
    const id = this.nextId++;
    const worker = this.workers[this.turn++ % this.workers.length]!;
    return new Promise<T[]>((resolve, reject) => {
      this.jobs.set(id, { resolve: resolve as (rows: unknown[][]) => void, reject });
      worker.postMessage({ id, sql, args });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
    for (const job of this.jobs.values()) job.reject(new Error('the host is closing'));
    this.jobs.clear();
  }
}
