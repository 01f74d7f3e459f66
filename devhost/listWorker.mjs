// A list thread: keeps its own copy of the listed technicians, sent whole when the thread starts and
// as the changed rows after a write to them, and answers list requests whole: the answer's bytes,
// compressed as the caller accepts.
import { parentPort } from 'node:worker_threads';
import { listAnswer, patchSnapshot } from './listIndex.mjs';
import { packSync } from './packing.mjs';

let snapshot = [];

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
    const body = listAnswer(snapshot, query);
    const packed = encoding ? packSync(body, encoding) : null;
    parentPort.postMessage({ id, body: packed ?? body, encoding: packed ? encoding : null });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
