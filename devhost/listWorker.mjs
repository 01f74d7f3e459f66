// A list thread: keeps its own copy of the listed technicians, sent whole when the thread starts and
// as the changed rows after a write to them, and answers list requests whole: the answer's bytes,
// compressed as the caller accepts.
import { parentPort } from 'node:worker_threads';
import { listAnswer, patchSnapshot } from './listIndex.mjs';
import { packSync } from './packing.mjs';

let snapshot = [];
// One buffer to write every answer into, packed or copied before the next: a fresh one of megabytes a
// request left the thread's memory ever larger.
let scratch = Buffer.alloc(0);
const inScratch = (bytes) => (scratch.length >= bytes ? scratch : (scratch = Buffer.allocUnsafeSlow(Math.ceil(bytes * 1.25))));

parentPort.on('message', (message) => {
  if (message.whole) {
    snapshot = message.whole;
    return;
  }
  if (message.fresh) {
    snapshot = patchSnapshot(snapshot, message.fresh, message.changed);
    return;
  }
  const { id, query, encoding } = message;
  try {
    const body = listAnswer(snapshot, query, inScratch);
    const packed = encoding ? packSync(body, encoding) : null;
    parentPort.postMessage({ id, body: packed ?? Buffer.from(body), encoding: packed ? encoding : null });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
