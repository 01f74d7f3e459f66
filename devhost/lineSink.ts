import { writeSync } from 'node:fs';

export interface LineSink {
  write(line: string): void;
}

const pause = new Int32Array(new SharedArrayBuffer(4));
// A pipe whose reader is behind answers EAGAIN; a line waits for it this many times 10 ms.
const BUSY_TRIES = 100;

/**
 * Lines written straight to a file descriptor (the log on standard output). A line that cannot be
 * written (a full disk, a closed pipe) is dropped rather than ending the host, and the lines after it
 * are written again once there is room.
 */
export function lineSink(fd: number): LineSink {
  return {
    write(line) {
      const bytes = Buffer.from(line);
      let at = 0;
      let busy = 0;
      while (at < bytes.length) {
        try {
          at += writeSync(fd, bytes, at);
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'EAGAIN' || ++busy > BUSY_TRIES) return;
          Atomics.wait(pause, 0, 0, 10);
        }
      }
    },
  };
}
