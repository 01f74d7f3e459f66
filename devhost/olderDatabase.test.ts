/*
 * Checks that the host can start on a database file with older tables. A file is first built with
 * the current code and then taken back to the earlier shape. The host is started on it twice, and
 * each start must still show the old payments, accept the old token and take a new payment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDb } from './db';
import { buildHost, prepareDb } from './server';
import { issueToken } from './session';
import { DEMO_ACCOUNTS } from './modules/account';

// The payment orders of the version before they were asked for by a random reference.
const EARLIER_PAYMENT_ORDERS = `
  CREATE TABLE payment_orders (
    id INTEGER PRIMARY KEY,
    out_trade_no TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    cents INTEGER NOT NULL CHECK (cents > 0),
    subject TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'void')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );`;

/**
 * Values stand in the order of the insert's columns. The fifth, the user id, is only a placeholder
 * that the insert replaces with the demo customer's id.
 */
const EARLIER_PAYMENTS = [
  [1, 'TV1766700000000a1b2c3', 'recharge', 1, 1, 10000, '余额充值 100.00元', 'paid', 1766700000000, 1766700060000],
  [2, 'TV1766700100000d4e5f6', 'order', 7, 1, 12800, '日常保洁', 'unpaid', 1766700100000, null],
] as const;

/**
 * A database file as the earlier version left it: the demo rows, a signed-in session, and the tables
 * before payment references, session renewal and reply times came.
 */
function earlierDatabase(): { file: string; customer: number; token: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-earlier-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'tavelo.sqlite');
  const db = openDb(file);
  prepareDb(db);
  const { id: customer } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS.customer.mobile) as { id: number };
  const token = issueToken(db, customer);
  // Dropping the table also drops any payments already in it, so the file holds exactly the two
  // rows inserted below.
  db.exec(`DROP TABLE payment_orders; ${EARLIER_PAYMENT_ORDERS}`);
  const insert = db.prepare('INSERT INTO payment_orders (id, out_trade_no, kind, ref_id, user_id, cents, subject, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // Takes the first four values, puts the real customer in place of the fifth and goes on from the
  // sixth.
  for (const row of EARLIER_PAYMENTS) insert.run(...row.slice(0, 4), customer, ...row.slice(5));
  db.exec('ALTER TABLE sessions DROP COLUMN used_at; ALTER TABLE feedback_replies DROP COLUMN add_time');
  db.close();
  return { file, customer, token };
}

/**
 * Names `ref`, which the earlier table lacks, so the query itself fails unless the start has added
 * that column.
 */
const payments = (db: ReturnType<typeof openDb>) => db.prepare('SELECT id, out_trade_no, status, cents, ref FROM payment_orders ORDER BY id').all();

describe('a host started on an earlier version\'s database', () => {
  it('starts, keeps its rows and sessions, and takes payments by reference again, start after start', async () => {
    const { file, customer, token } = earlierDatabase();
    const before = openDb(file);
    const reply = before.prepare('SELECT feedback_id, content FROM feedback_replies ORDER BY id LIMIT 1').get() as { feedback_id: number; content: string };
    before.close();

    // The second start meets a file the first has already upgraded, so the upgrade must also be
    // harmless when there is nothing left to do.
    for (const start of [1, 2]) {
      const { app, db } = await buildHost({ database: file });
      onTestFinished(() => app.close());
      // Only the first two rows are compared, as each start adds a payment after them. Old
      // payments keep a null `ref`.
      expect(payments(db).slice(0, 2)).toEqual(EARLIER_PAYMENTS.map(([id, tradeNo, , , , cents, , status]) => ({ id, out_trade_no: tradeNo, status, cents, ref: null })));

      const call = async (name: string, body: object) =>
        (await app.inject({ method: 'POST', url: `/api/${name}`, payload: body, headers: { 'user-id': String(customer), token } })).json();
      expect((await call('api/userMsg', {})).data).toMatchObject({ id: customer });
      // A reply from before reply times existed is answered with an empty time.
      expect((await call('api/feedbackDetails', { id: reply.feedback_id })).data.reply_info).toEqual([{ content: reply.content, add_time: '' }]);
      const recharge = await call('api/createRecharge', { money: '50', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 });
      expect(recharge).toMatchObject({ st: 1, order_id: expect.stringMatching(/^[\w-]{24}$/) });
      expect(await call('ali/alipayRequest', { id: recharge.order_id })).toMatchObject({ st: 1 });
      // Three rows after the first start and four after the second: payments made in one start
      // survive into the next.
      expect(payments(db)).toHaveLength(2 + start);
      // Closed here so the next start opens the file afresh; the hook above covers a failed
      // expectation.
      await app.close();
    }
  });
});
