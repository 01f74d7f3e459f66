// Records the short demo clip of the about text (a canvas animation) twice: VP8 in WebM, and H.264 in
// MP4 for the WebKits that play no WebM (iOS before 17.4): `tsx devhost/images/introVideo.ts`.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must exist already, since writeFileSync does not create it.
 */
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'media');
/**
 * The type string goes to both the recorder and the Blob. MediaRecorder throws on a type the
 * browser cannot encode, so the Chromium in use needs H.264 support for the second entry.
 */
const FORMATS = [
  ['intro.webm', 'video/webm;codecs=vp8'],
  ['intro.mp4', 'video/mp4;codecs=avc1.42E01E'],
] as const;
/**
 * Without CHROME_PATH, `which` looks Chromium up; it ends its output with a newline, hence the
 * trim. If it finds nothing, execFileSync throws and the script stops here.
 */
const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
// The recording runs in the page as plain script text, so the bundler's helpers never reach it.
const record = (mimeType: string) => `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const lines = ['Tavelo 上门家政服务', '认证技师 · 准时上门 · 售后无忧'];
  const draw = (t) => {
    const grad = g.createLinearGradient(0, 0, 640, 360);
    grad.addColorStop(0, '#36DDA6');
    grad.addColorStop(1, '#0FA877');
    g.fillStyle = grad;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    for (let i = 0; i < 5; i++) {
      g.beginPath();
      g.arc(((i * 160 + t * 90) % 800) - 80, 60 + i * 60, 40 + i * 8, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = 'rgba(255,255,255,' + Math.min(1, t) + ')';
    g.textAlign = 'center';
    g.font = "bold 40px 'Noto Sans CJK SC', sans-serif";
    g.fillText(lines[0], 320, 170);
    g.font = "24px 'Noto Sans CJK SC', sans-serif";
    g.fillText(lines[1], 320, 220);
  };
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: '${mimeType}', videoBitsPerSecond: 400_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t < 4) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: '${mimeType}' }).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
})()`;
// One after the other on the same page. Recording runs in real time, so a pass takes a little over
// four seconds.
for (const [name, mimeType] of FORMATS) {
  // The script text evaluates to a promise, which Playwright awaits. The result has to be
  // serialisable, so the bytes travel as base64 text and are decoded below.
  const base64 = (await page.evaluate(record(mimeType))) as string;
  writeFileSync(path.join(media, name), Buffer.from(base64, 'base64'));
  console.log(path.join(media, name));
}
// Ends the browser process, whose open connection would otherwise keep the script running.
await browser.close();
