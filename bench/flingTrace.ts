// Traces one fling of the 10,000-technician list in Chromium (CPU x4) and splits the renderer main
// thread's time per frame into style, layout, script, paint, layerize and the rest, by self time.
//   npx vite build && npx tsx bench/flingTrace.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHost } from '../devhost/server';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { addLeadingCity } from '../devhost/modules/cities';
import { freePort, launch, phone, throttle } from './browser';

/**
 * Scrolls the technician list from top to bottom while Chromium records a trace, then works out
 * where the main thread's time went. The page returns the gaps between frames, and the trace
 * supplies nested events, which a stack reduces to self time per event name. Those totals are
 * grouped into buckets and divided by the number of frames. The crowd must be in the database
 * before the page opens, and tracing has to surround the scroll.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const size = Number(process.env.TECHNICIANS ?? 10000);
/**
 * Pixels per frame, more than the 844 px height of the viewport.
 */
const STEP = 1000;

/**
 * The first matching pattern wins, so order matters; a name that matches none is counted as
 * 'other'.
 */
const BUCKETS: [string, RegExp][] = [
  ['style', /recalcStyle|rebuildLayoutTree|updateStyle|UpdateLayoutTree|ForcedStyleAndLayout/i],
  ['layout', /performLayout|^Layout$|InlineNode::|Blink\.Layout|UpdateStyleAndLayout/],
  ['paint', /^Paint$|PrePaint|CullRect|Blink\.Paint|PaintImage|Decode/],
  ['layerize', /PaintArtifactCompositor|CompositingInputs|Layerize|UpdateLayer|Commit/],
  ['script', /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|MajorGC|MinorGC)/],
];

const port = await freePort();
const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
addCrowd(db, size, addLeadingCity(db, '基准市'));
await app.listen({ port, host: '127.0.0.1' });
const browser = await launch();
const context = await phone(browser);
const page = await context.newPage();
await throttle(page, false);
await page.goto(`http://localhost:${port}/#/pages/jishi/jishi`);
const LIST = `document.querySelector('[data-route="pages/jishi/jishi"] .list')`;
await page.waitForFunction(`!!document.querySelector('[data-route="pages/jishi/jishi"] .card')`, undefined, { timeout: 120_000 });
// Leaves the work that follows the first card time to settle, so that less of it lands in the
// trace.
await page.waitForTimeout(1000);
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'] });
/**
 * The first callback only sets `last`, so no gap includes the wait before scrolling. The 1 px
 * margin allows for fractional scroll positions. With a scrollHeight of 20,000 and a clientHeight
 * of 700, twenty steps reach the end at 19,300 and the 21st frame resolves with 21 gaps.
 */
const frames = (await page.evaluate(`new Promise((resolve) => {
  const el = ${LIST};
  let last = performance.now(); const frames = [];
  const frame = (now) => {
    frames.push(now - last); last = now;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(frames);
    el.scrollTop += ${STEP};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`)) as number[];
const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }[] };
await browser.close();
await app.close();

const events = trace.traceEvents;
/**
 * Several renderer processes can each have a thread of this name, so the one that fired animation
 * frames is chosen. Thread ids are compared together with process ids. If none matches, `main` is
 * empty and no times are listed.
 */
const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'FireAnimationFrame'));
/**
 * Parents must come before their children: earlier start first and, on a tie, the longer event.
 */
const main = events.filter((e) => e.ph === 'X' && e.pid === mainTid?.pid && e.tid === mainTid?.tid && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
// Self time: an event's duration less its direct children's.
const self = new Map<string, number>();
const stack: { end: number; name: string; child: number; dur: number }[] = [];
/**
 * Ends every open event that finished by `upTo`, and charges its whole duration to its parent, so
 * grandchildren are not subtracted twice. With `<=`, an event starting exactly where another ends
 * is its sibling, not its child.
 */
const close = (upTo: number) => {
  while (stack.length && stack.at(-1)!.end <= upTo) {
    const top = stack.pop()!;
    self.set(top.name, (self.get(top.name) ?? 0) + (top.dur - top.child));
    if (stack.length) stack.at(-1)!.child += top.dur;
  }
};
// For A at 0–100, B at 10–40 and C at 15–25, self times are C 10, B 30 - 10 = 20 and A 100 - 30 =
// 70, which add up to A's 100.
for (const e of main) {
  close(e.ts);
  stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, dur: e.dur! });
}
close(Infinity);
const perBucket = new Map<string, number>();
const topNames = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
for (const [name, us] of self) {
  const bucket = BUCKETS.find(([, re]) => re.test(name))?.[0] ?? 'other';
  perBucket.set(bucket, (perBucket.get(bucket) ?? 0) + us);
}
/**
 * At least 1, as a gap is stored before the end of the list is tested. Trace durations are
 * microseconds, so 42,000 over 21 frames prints as 2.00 ms.
 */
const n = frames.length;
console.log(`${size} technicians, ${n} frames, mean frame ${(frames.reduce((a, b) => a + b, 0) / n).toFixed(1)} ms; main thread per frame (self time, CPU x4):`);
for (const [b, us] of [...perBucket.entries()].sort((a, b) => b[1] - a[1])) console.log(`  ${b.padEnd(10)} ${(us / 1000 / n).toFixed(2)} ms`);
console.log('Largest events by self time per frame:');
for (const [name, us] of topNames) console.log(`  ${name.padEnd(48)} ${(us / 1000 / n).toFixed(2)} ms`);
