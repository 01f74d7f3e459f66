// A list thread: keeps its own copy of the listed technicians, sent by the host whenever the database
// changed, and answers list requests whole: the answer's bytes, compressed as the caller accepts.
import { parentPort } from 'node:worker_threads';
import { listAnswer } from './listIndex.mjs';
import { packSync } from './packing.mjs';

let snapshot = [];

parentPort.on('message', ({ id, fresh, query, encoding }) => {
  try {
    if (fresh) snapshot = fresh;
    const body = listAnswer(snapshot, query);
    const packed = encoding ? packSync(body, encoding) : null;
    parentPort.postMessage({ id, body: packed ?? body, encoding: packed ? encoding : null });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
