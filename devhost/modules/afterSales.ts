/*
 * Keeps customers' complaints and feedback in SQLite and serves the endpoints that submit, list
 * and show them. The migration has to run before the handlers or the seeding touch the tables, and
 * the seeding also needs the demo customer's user row. Handlers take the user's id from the
 * sign-in, not from the request, and put it into their queries. Pictures arrive as one
 * comma-separated string, pass the check in picturesParam, are stored as a JSON array and go
 * through storedPictures on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { tx, type Db } from '../db';
import { noParams, signedInEndpoint } from '../contract';
import { ok, paged, refuse } from '../envelope';
import { pic, storedPictures, uploadedPaths } from '../pictures';
import { COMPLAINT_TYPES, DESCRIPTION_MAX, FEEDBACK_CATEGORIES, PHOTO_LIMIT } from '../../src/model/afterSales';
import { isContactNumber } from '../../src/model/phoneNumber';
import type { ComplaintRecord, FeedbackRecord } from '../../src/model/endpoints/afterSales';
import { DEMO_ACCOUNTS } from './account';
import { ORDER_STATE } from './orders';
import { stamp } from '../clock';
import { idParam } from './ids';

// Complaints about technicians and feedback to the operator; each user reads only their own.
export function migrateAfterSales(db: Db): void {
  // Both indexes start with the user, then the state, then the id, which is how the list queries
  // filter and sort. IF NOT EXISTS lets the migration run again on a database that already has the
  // tables.
  db.exec(`
    CREATE TABLE IF NOT EXISTS complaints (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      worker_id INTEGER NOT NULL REFERENCES users(id),
      type TEXT NOT NULL,
      content TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      add_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS complaints_by_user ON complaints(user_id, status, id);
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      mobile TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      add_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback(user_id, status, id);
    CREATE TABLE IF NOT EXISTS feedback_replies (
      id INTEGER PRIMARY KEY,
      feedback_id INTEGER NOT NULL REFERENCES feedback(id),
      content TEXT NOT NULL,
      add_time TEXT NOT NULL DEFAULT ''
    );
  `);
  // A reply carries its own time; a database made before that gets the column.
  const columns = db.prepare('PRAGMA table_info(feedback_replies)').all() as { name: string }[];
  // SQLite refuses to add a column that exists, hence the look at the table first. A NOT NULL
  // column can be added to a filled table only with a default, which the older replies then take.
  if (!columns.some((c) => c.name === 'add_time')) db.exec("ALTER TABLE feedback_replies ADD COLUMN add_time TEXT NOT NULL DEFAULT ''");
}

/** "FK" with the day and a running number. */
const feedbackNumber = (day: string, id: number) => `FK${day.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`;

// ---- pictures ----

const picturesParam = z.string().superRefine((text, ctx) => {
  // Splitting an empty string still gives one piece, so empty text is counted as zero here and
  // gets the message about a missing picture.
  const count = text ? text.split(',').length : 0;
  if (count === 0) ctx.addIssue({ code: 'custom', message: '请上传问题截图' });
  else if (count > PHOTO_LIMIT) ctx.addIssue({ code: 'custom', message: `最多上传 ${PHOTO_LIMIT} 张图片` });
  else if (!uploadedPaths(text)) ctx.addIssue({ code: 'custom', message: '只能使用上传到本站的图片' });
});


const description = z.string().min(1, '请填写您的遇到的问题').max(DESCRIPTION_MAX, `问题描述不能超过 ${DESCRIPTION_MAX} 个字`);
/**
 * Pages count from 1, so the offset worked out from page and limit cannot be negative.
 */
const stateFilter = z.object({
  page: z.number().int().positive(),
  limit: z.number().int().min(1).max(50),
  status: z.union([z.literal(0), z.literal(1), z.literal(2)]),
});

// ---- orders ----

/** The technicians the customer has ordered from, the most recent first. */
export function orderedTechnicians(db: Db, userId: number): { worker_id: number; username: string }[] {
  // Paid orders count, cancelled ones too; an order still waiting for its payment does not.
  return db
    .prepare(
      `SELECT o.worker_id AS worker_id, t.username AS username FROM orders o JOIN technicians t ON t.user_id = o.worker_id
       WHERE o.user_id = ? AND o.status >= ? GROUP BY o.worker_id ORDER BY MAX(o.id) DESC`,
    )
    .all(userId, ORDER_STATE.waiting) as { worker_id: number; username: string }[];
}

// ---- endpoints ----

interface ComplaintRow {
  id: number;
  add_time: string;
  status: number;
  worker_name: string;
  type: string;
  content: string;
  /**
   * JSON text as stored; storedPictures turns it into what the client receives.
   */
  imgs: string;
}

/**
 * The list query fills the fields from id to imgs; content, nickname and himg are there only in
 * the row read by api/feedbackDetails.
 */
interface FeedbackRow {
  id: number;
  sn: string;
  status: number;
  add_time: string;
  imgs: string;
  content: string;
  nickname: string;
  himg: string;
}

/** Tab 0 is every state. */
const statusClause = (column: string, status: number) => (status === 0 ? '' : ` AND ${column} = @status`);

export function registerAfterSales(app: FastifyInstance, db: Db): void {
  // Read once at registration, so the app must already carry its clock by then.
  const { clock } = app;
  // The complaint handler checks against this same list, so a technician offered here is one it
  // accepts.
  signedInEndpoint(app, db, 'api/getMoneyUser', noParams, ({ user }) => ok(orderedTechnicians(db, user.id)));

  signedInEndpoint(
    app,
    db,
    'api/complaint',
    z.object({ worker_id: idParam, imgs: picturesParam, content: description, type: z.enum(COMPLAINT_TYPES, { message: '请选择投诉类型' }) }),
    ({ params, user }) => {
      // The comparison below is strict and worker_id is a number in the rows, so the parameter is
      // converted first.
      const workerId = Number(params.worker_id);
      if (!orderedTechnicians(db, user.id).some((t) => t.worker_id === workerId)) return refuse('只能投诉为您服务过的技师');
      // The status is left to the column's default, 1. picturesParam has already refused text for
      // which uploadedPaths gives nothing, so a real list is stored.
      db.prepare('INSERT INTO complaints (user_id, worker_id, type, content, imgs, add_time) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id,
        workerId,
        params.type,
        params.content,
        JSON.stringify(uploadedPaths(params.imgs)),
        stamp(clock.now()),
      );
      return ok(null, '投诉已提交');
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/myComplaint',
    stateFilter,
    ({ params, user, req }) => {
      // The count and the page share this condition, so the total fits the rows. The status value
      // is bound, not written into the SQL; for tab 0 the clause is absent and the status in args
      // has no placeholder to fill.
      const where = `c.user_id = @user${statusClause('c.status', params.status)}`;
      // Page 3 with a limit of 10 skips (3 - 1) * 10 = 20 rows.
      const args = { user: user.id, status: params.status, limit: params.limit, offset: (params.page - 1) * params.limit };
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM complaints c WHERE ${where}`).get(args) as { n: number };
      // The LEFT JOIN keeps a complaint whose technician has no row in technicians. An inner join
      // would drop it here while the count above still included it.
      const rows = db
        .prepare(
          `SELECT c.id, c.add_time, c.status, COALESCE(t.username, '') AS worker_name, c.type, c.content, c.imgs
           FROM complaints c LEFT JOIN technicians t ON t.user_id = c.worker_id WHERE ${where} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all(args) as ComplaintRow[];
      return paged<ComplaintRecord>(rows.map((r) => ({ ...r, imgs: storedPictures(req, r.imgs) })), n, params.limit);
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/feedback',
    z.object({
      mobile: z.string().refine(isContactNumber, '手机号格式错误'),
      imgs: picturesParam,
      content: description,
      title: z.enum(FEEDBACK_CATEGORIES, { message: '请选择您要反馈的类型' }),
    }),
    ({ params, user }) => {
      // One reading of the clock serves both add_time and the day inside the number, so the two
      // agree even around midnight.
      const now = stamp(clock.now());
      // The number names the row's own id, so the row and its number are written together.
      tx(db, () => {
        // sn is NOT NULL but depends on an id that exists only after the insert, so the row starts
        // with a temporary value. If the update fails, the transaction takes the insert back too.
        const { lastInsertRowid } = db
          .prepare("INSERT INTO feedback (sn, user_id, title, content, mobile, imgs, add_time) VALUES ('', ?, ?, ?, ?, ?, ?)")
          .run(user.id, params.title, params.content, params.mobile, JSON.stringify(uploadedPaths(params.imgs)), now);
        // Id 7 ends the number in 0007; an id above 9999 keeps all its digits, as padding never
        // shortens.
        db.prepare('UPDATE feedback SET sn = ? WHERE id = ?').run(feedbackNumber(now, Number(lastInsertRowid)), lastInsertRowid);
      });
      return ok(null, '反馈已提交');
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/myFeedback',
    stateFilter,
    ({ params, user, req }) => {
      const where = `user_id = @user${statusClause('status', params.status)}`;
      const args = { user: user.id, status: params.status, limit: params.limit, offset: (params.page - 1) * params.limit };
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM feedback WHERE ${where}`).get(args) as { n: number };
      // The text of the feedback is not selected for the list; api/feedbackDetails reads it.
      const rows = db.prepare(`SELECT id, sn, status, add_time, imgs FROM feedback WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all(args) as FeedbackRow[];
      return paged<FeedbackRecord>(rows.map((r) => ({ ...r, imgs: storedPictures(req, r.imgs) })), n, params.limit);
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/feedbackDetails',
    z.object({ id: idParam }),
    ({ params, user, req }) => {
      // The owner is part of the condition, so the replies below are read only for feedback that
      // belongs to the caller.
      const row = db
        .prepare('SELECT f.id, f.sn, f.status, f.add_time, f.imgs, f.content, u.nickname, u.himg FROM feedback f JOIN users u ON u.id = f.user_id WHERE f.id = ? AND f.user_id = ?')
        .get(Number(params.id), user.id) as FeedbackRow | undefined;
      // Another user's feedback reads as missing, so ids cannot be probed.
      if (!row) return refuse('反馈不存在');
      const replies = db.prepare('SELECT content, add_time FROM feedback_replies WHERE feedback_id = ? ORDER BY id').all(row.id) as { content: string; add_time: string }[];
      // himg and imgs come after the spread so that the converted values replace the stored ones.
      return ok({ ...row, himg: pic(req, row.himg), imgs: storedPictures(req, row.imgs), reply_info: replies });
    },
  );
}

// ---- demo rows ----

const DEMO_FEEDBACK: { title: string; content: string; imgs: string[]; status: 1 | 2; time: string; replies: [time: string, text: string][] }[] = [
  {
    title: '充值问题',
    content: '充值成功后余额过了几分钟才到账，想确认一下是否正常。',
    imgs: ['fankui-1.png'],
    status: 2,
    time: '2026-03-12 09:41:07',
    replies: [['2026-03-12 10:15:42', '您好，充值高峰时到账可能有几分钟延迟，您的 200 元已于 09:46 到账，请放心使用。']],
  },
  { title: '优化建议', content: '希望技师列表可以按服务年限筛选。', imgs: ['fankui-2.png'], status: 1, time: '2026-03-18 20:15:32', replies: [] },
];

/**
 * Does nothing once feedback holds any row, whoever wrote it, so repeated starts add no
 * duplicates.
 */
export function seedAfterSales(db: Db): void {
  if ((db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n > 0) return;
  const customer = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS.customer.mobile) as { id: number } | undefined;
  // Without the demo customer nothing is inserted, and the table stays as empty as it was, so a
  // later call can still seed it.
  if (!customer) return;
  const insert = db.prepare('INSERT INTO feedback (sn, user_id, title, content, mobile, imgs, status, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const reply = db.prepare('INSERT INTO feedback_replies (feedback_id, add_time, content) VALUES (?, ?, ?)');
  DEMO_FEEDBACK.forEach((f, i) => {
    // The table is empty at this point, so SQLite hands out ids from 1 and i + 1 equals the row's
    // id, the same rule the endpoint follows. The first row's number is FK, the eight digits of
    // its day, then 0001.
    const { lastInsertRowid } = insert.run(feedbackNumber(f.time, i + 1), customer.id, f.title, f.content, DEMO_ACCOUNTS.customer.mobile, JSON.stringify(f.imgs), f.status, f.time);
    // A reply's pair holds the time first and the text second, matching the column order of the
    // prepared insert.
    for (const [time, text] of f.replies) reply.run(lastInsertRowid, time, text);
  });
}
