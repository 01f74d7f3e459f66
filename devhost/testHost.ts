import { onTestFinished } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { EndpointName, ParamsOf } from '../src/model/endpoints';
import type { Db } from './db';
import type { Answer } from './envelope';
import { openDb } from './db';
import { issueToken } from './session';
import { buildHost, prepareDb, type HostOptions } from './server';
import { createCustomer, DEMO_ACCOUNTS } from './modules/account';
import { toCents } from './money';

/** The headers that prove a session. */
export interface Session {
  id: number | string;
  token: string;
}

/** A refused or granted answer, read without its endpoint's types (for bodies that break the contract). */
export interface LooseAnswer {
  st: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export interface TestHost {
  app: FastifyInstance;
  db: Db;
  /** Calls `name` with parameters the client would send, as `as` when given. */
  call<E extends EndpointName>(name: E, params: ParamsOf<E>, as?: Session | null): Promise<Answer<E>>;
  /** Posts any body to `name`: for what a faulty or hostile client sends. */
  send(name: string, body: unknown, as?: Session | null, headers?: Record<string, string>): Promise<LooseAnswer>;
  /** A session of a demo account: the one seeded with the database the first time, then a new sign-in by password. */
  signIn(who: keyof typeof DEMO_ACCOUNTS): Promise<Session>;
  /** A signed-in customer of its own, without the demo customer's addresses and orders. */
  newCustomer(opts?: { mobile?: string; balance?: string }): Session & { id: number };
  inject(opts: InjectOptions): Promise<Awaited<ReturnType<FastifyInstance['inject']>>>;
}

export const sessionHeaders = (as?: Session | null): Record<string, string> => (as ? { 'user-id': String(as.id), token: as.token } : {});

type DemoAccount = keyof typeof DEMO_ACCOUNTS;

/** The seeded database, with a session of each demo account already in it. */
interface SeededImage {
  bytes: Buffer;
  sessions: Record<DemoAccount, Session>;
}

// Seeding and hashing a password take most of a host's start, so a test file seeds (and signs the
// demo accounts in) once and each host runs on its own copy. The crowd's size is read while seeding,
// so an image is kept for each size asked for.
const seeded = new Map<string, SeededImage>();

function seededImage(): SeededImage {
  const crowd = process.env.TAVELO_EXTRA_TECHNICIANS ?? '';
  let image = seeded.get(crowd);
  if (!image) {
    const db = openDb(':memory:');
    prepareDb(db);
    const sessionOf = (who: DemoAccount): Session => {
      const { id } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS[who].mobile) as { id: number };
      return { id, token: issueToken(db, id) };
    };
    const sessions = { customer: sessionOf('customer'), technician: sessionOf('technician') };
    image = { bytes: db.serialize(), sessions };
    db.close();
    seeded.set(crowd, image);
  }
  return image;
}

/** A host on an in-memory copy of the seeded demo database, closed when the test ends. */
export async function testHost(opts: Partial<HostOptions> = {}): Promise<TestHost> {
  const image = seededImage();
  const { app, db } = await buildHost({ database: image.bytes, ...opts });
  // A file or empty database has none of the image's sessions; on a copy, each is handed out once.
  const unused = new Set<DemoAccount>(opts.database === undefined ? ['customer', 'technician'] : []);
  onTestFinished(() => app.close());
  const send = async (name: string, body: unknown, as?: Session | null, headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${name}`,
      payload: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...sessionHeaders(as), ...headers },
    });
    return res.json() as LooseAnswer;
  };
  return {
    app,
    db,
    send,
    call: async <E extends EndpointName>(name: E, params: ParamsOf<E>, as?: Session | null) => (await send(name, params, as)) as unknown as Answer<E>,
    async signIn(who) {
      if (unused.delete(who)) return image.sessions[who];
      const { mobile, password } = DEMO_ACCOUNTS[who];
      const answer = await send('api/passwordLogin', { mobile, password });
      const user = answer.user as { id?: number; token?: string } | undefined;
      if (answer.st !== 1 || !user?.id || !user.token) throw new Error(`demo ${who} could not sign in: ${answer.msg}`);
      return { id: user.id, token: user.token };
    },
    newCustomer({ mobile, balance = '0.00' } = {}) {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      const { id } = createCustomer(db, mobile ?? `136${String(n + 1).padStart(8, '0')}`);
      db.prepare('INSERT INTO balances (user_id, cents) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET cents = excluded.cents').run(id, toCents(balance) ?? 0);
      return { id, token: issueToken(db, id) };
    },
    inject: async (o) => app.inject(o),
  };
}

/** The granted answer's fields, or a failure naming the refusal. */
export function granted<E extends EndpointName>(answer: Answer<E>): Exclude<Answer<E>, { st: 0 }> {
  if (answer.st !== 1) throw new Error(`refused: ${answer.msg}`);
  return answer as Exclude<Answer<E>, { st: 0 }>;
}
