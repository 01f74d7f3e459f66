// Starts what the WebKit journeys need, each on a free display or port, and stops it afterwards:
// an X server (Xvfb), WebKitGTK's WebDriver and a development host on an in-memory database.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startOwnHost } from '../e2e/support/host';
import { requirePhoneFont } from '../e2e/support/phoneFont';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { CLOCK } from './clock';

declare module 'vitest' {
  export interface ProvidedContext {
    webdriver: string;
    host: string;
    miniBrowser: string;
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/** Xvfb picks a free display itself and writes its number to the descriptor given. */
async function startX(): Promise<{ proc: ChildProcess; display: string }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] });
  const [chunk] = (await Promise.race([once(proc.stdio[3]!, 'data'), once(proc, 'exit').then(() => Promise.reject(new Error('Xvfb did not start')))])) as [Buffer];
  return { proc, display: `:${chunk.toString().trim()}` };
}

/** Waits until the driver answers its status: it is ready for sessions then. */
async function startDriver(display: string): Promise<{ proc: ChildProcess; url: string }> {
  const port = await freePort();
  const proc = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  const exited = once(proc, 'exit').then(() => Promise.reject(new Error('WebKitWebDriver did not start')));
  for (;;) {
    const ready = fetch(`${url}/status`).then((r) => r.ok, () => false);
    if (await Promise.race([ready, exited])) return { proc, url };
    await Promise.race([new Promise((r) => setImmediate(r)), exited]);
  }
}

function miniBrowser(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n');
  const found = files.find((f) => /\/MiniBrowser$/.test(f));
  if (!found) throw new Error('no MiniBrowser in libwebkit2gtk-4.1-0');
  return found;
}

export default async function setup(project: TestProject) {
  requirePhoneFont();
  const stop: (() => unknown)[] = [];
  const stopAll = async () => {
    for (const s of stop.reverse()) await s();
  };
  try {
    const x = await startX();
    stop.push(() => x.proc.kill());
    const driver = await startDriver(x.display);
    stop.push(() => driver.proc.kill());
    // The customer can pay several orders from the balance; the clock is a Friday morning.
    const host = await startOwnHost({ TAVELO_CLOCK: CLOCK }, {}, (db) => {
      db.prepare('UPDATE balances SET cents = 200000 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(DEMO_ACCOUNTS.customer.mobile);
    });
    stop.push(() => host.close());
    project.provide('webdriver', driver.url);
    project.provide('host', host.url);
    project.provide('miniBrowser', miniBrowser());
  } catch (err) {
    await stopAll();
    throw err;
  }
  return stopAll;
}
