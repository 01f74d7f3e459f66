/*
 * Runs the host as a separate process and judges it by what shows from outside: exit code, output,
 * HTTP answers and the files left on disk. `startHost` suits runs that end by themselves or print
 * their address, after which it stops them. The full-disk tests keep a host running instead, learn
 * when it is up by polling or from its output, and kill it when the test finishes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { STORAGE_FULL } from './fullStorage';
import { DEMO_ACCOUNTS } from './modules/account';

/** Starts the host as `npm start` does, on an in-memory database; answers once it exits or prints its address. */
function startHost(port: number): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devhost/main.ts', '--memory', '--quiet'], { env: { ...process.env, PORT: String(port), TAVELO_PUBLIC_ORIGIN: '' } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      // With `--quiet` the address line comes first on standard output, so a newline means it has
      // arrived whole, even if in several chunks. The promise still settles on exit, which this
      // kill brings about.
      if (out.includes('\n')) child.kill();
    });
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

describe('the host started from the command line', () => {
  it('on a port in use says so in one line that names PORT, and fails', async () => {
    const taken = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => taken.once('listening', r));
    // Port 0 has a real number only once the server listens. The server stays open until the
    // `finally`, so the host is sure to find the port taken.
    const port = (taken.address() as AddressInfo).port;
    try {
      const { code, err } = await startHost(port);
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([`Port ${port} is in use by another program: choose another with PORT (PORT=${port + 1} npm start).`]);
    } finally {
      taken.close();
    }
  }, 30_000);

  it('on port 0 serves a port the system picked and writes its addresses with it', async () => {
    const { out } = await startHost(0);
    // Without a match the empty array leaves `port` undefined, and `Number(undefined)` is NaN, so
    // the expectation below fails instead of the destructuring throwing.
    const [, port, origin] = /http:\/\/localhost:(\d+) \(addresses written as (\S+)\)/.exec(out) ?? [];
    expect(Number(port)).toBeGreaterThan(0);
    expect(origin).toBe(`http://localhost:${port}`);
  }, 30_000);
});

/** A port the system picks, let go again for a host to take. */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((r) => probe.once('listening', r));
  const { port } = probe.address() as AddressInfo;
  // The port is free for the host only once the probe has closed, so this has to be awaited.
  await new Promise((r) => probe.close(r));
  return port;
}

// A host that hangs fails the call rather than the whole test's time.
const call = async (base: string, name: string, body: object) =>
  (await fetch(`${base}/api/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal: AbortSignal.timeout(5000) })).json() as Promise<Record<string, unknown>>;

/** Waits for a host started apart to listen; fails once it has ended instead. */
async function answering(child: ChildProcess, base: string): Promise<void> {
  for (;;) {
    // A host that has ended refuses connections just like one still starting, so without this
    // check the loop would retry until the test times out.
    if (child.exitCode !== null) throw new Error(`the host ended with ${child.exitCode}`);
    try {
      await call(base, 'api/getOpen', {});
      return;
    } catch (err) {
      // `fetch` wraps the socket's error as `cause`. Only a refused connection means "not
      // listening yet"; anything else, the five-second timeout included, fails the test.
      if ((err as { cause?: { code?: string } }).cause?.code !== 'ECONNREFUSED') throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

describe('the host started from the command line on a full disk', () => {
  it('with its log there, goes on serving', async () => {
    const port = await freePort();
    // Every write to `/dev/full` fails with ENOSPC. As it takes the host's standard output, the
    // address line cannot be read, hence a port chosen beforehand and polling.
    const full = openSync('/dev/full', 'w');
    const child = spawn(process.execPath, ['--import', 'tsx', 'devhost/main.ts', '--memory'], { env: { ...process.env, PORT: String(port), TAVELO_PUBLIC_ORIGIN: '' }, stdio: ['ignore', full, 'ignore'] });
    // The child has its own duplicate of the descriptor, so the test's copy can go.
    closeSync(full);
    onTestFinished(() => void child.kill());
    const base = `http://127.0.0.1:${port}`;
    await answering(child, base);
    // Each call writes log lines, the code sent among them.
    for (const mobile of ['13900000001', '13900000002', '13900000003']) expect(await call(base, 'handle/getSms', { mobile })).toMatchObject({ st: 1 });
    expect(await call(base, 'api/getOpen', {})).toMatchObject({ st: 1 });
    expect(child.exitCode).toBe(null);
  }, 30_000);

  it('with its uploads there, refuses a picture that does not fit, keeps no part of it, and takes one that fits', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-full-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    // No file of the host's may grow past 2 MB: a disk with that much room left.
    const child = spawn('bash', ['-c', 'ulimit -f 2048 && exec "$0" --import tsx devhost/main.ts --quiet', process.execPath], {
      env: { ...process.env, PORT: '0', TAVELO_PUBLIC_ORIGIN: '', TAVELO_DB: path.join(dir, 'tavelo.sqlite') },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // `exec` put the host in place of bash under the same process id, so this ends the host
    // itself, not a shell around it.
    onTestFinished(() => void child.kill());
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const port = /localhost:(\d+)/.exec(out)?.[1];
        if (port) resolve(`http://127.0.0.1:${port}`);
      });
      // Once the address has resolved the promise this has no effect, so the kill at the end of
      // the test raises nothing.
      child.on('exit', (code) => reject(new Error(`the host ended with ${code}`)));
    });
    const { mobile, password } = DEMO_ACCOUNTS.customer;
    const { user } = (await call(base, 'api/passwordLogin', { mobile, password })) as { user: { id: number; token: string } };
    const upload = async (bytes: number) => {
      const form = new FormData();
      const picture = Buffer.alloc(bytes);
      // Overwrites the first eight bytes and leaves the length alone, so the picture is exactly
      // `bytes` long.
      Buffer.from('89504e470d0a1a0a', 'hex').copy(picture);
      form.append('file', new Blob([picture], { type: 'image/png' }), 'a.png');
      // No content type is set here: `fetch` writes it for a form, with the boundary that
      // separates the parts.
      const res = await fetch(`${base}/api/api/uploadImgs`, { method: 'POST', headers: { 'user-id': String(user.id), token: user.token }, body: form });
      return { status: res.status, body: (await res.json()) as { status: boolean; url: string; msg?: string } };
    };

    // 3 MiB is 3,145,728 bytes against a limit of 2,097,152, so the write breaks off partway; the
    // empty folder then shows that the part already written was removed.
    expect(await upload(3 * 1024 * 1024)).toEqual({ status: 503, body: { status: false, url: '', msg: STORAGE_FULL } });
    expect(readdirSync(path.join(dir, 'uploads'))).toEqual([]);
    const fits = await upload(64 * 1024);
    expect(fits.status).toBe(200);
    expect((await (await fetch(fits.body.url.replace(/^http:\/\/localhost/, 'http://127.0.0.1'))).arrayBuffer()).byteLength).toBe(64 * 1024);
    expect(readdirSync(path.join(dir, 'uploads'))).toHaveLength(1);
  }, 30_000);
});
