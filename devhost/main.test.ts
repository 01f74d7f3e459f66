/*
 * Runs the host's command line as a child process and checks what a person starting it would read:
 * the error when the port is taken, and the printed address when the system picks the port.
 * startHost gathers both output streams and resolves when the child exits.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';

/** Starts the host as `npm start` does, on an in-memory database; answers once it exits or prints its address. */
function startHost(port: number): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    // The origin is emptied rather than inherited, because main.ts treats an empty one as unset
    // and then derives it from the port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devhost/main.ts', '--memory', '--quiet'], { env: { ...process.env, PORT: String(port), TAVELO_PUBLIC_ORIGIN: '' } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      // A host that starts would keep running, so its first finished line on stdout is the cue to
      // stop it.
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
    const [, port, origin] = /http:\/\/localhost:(\d+) \(addresses written as (\S+)\)/.exec(out) ?? [];
    expect(Number(port)).toBeGreaterThan(0);
    expect(origin).toBe(`http://localhost:${port}`);
  }, 30_000);
});
