/*
 * Takes applications from signed-in users who want to work as technicians. The schema checks the
 * form's shape, the handler then checks the age range and the category, and the insert comes last.
 * A database index, not a query beforehand, enforces the limit on open applications, so a second
 * one shows up as a failed insert.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, refuse } from '../envelope';
import { isContactNumber } from '../../src/model/phoneNumber';
import { uploadedPath } from '../pictures';
import { idParam } from './ids';

// Applications to work as a technician; the platform decides on them. One open application a user.
export function migrateRecruitment(db: Db): void {
  // The unique index covers open rows only, so a user whose application was accepted or refused
  // can apply again.
  db.exec(`
    CREATE TABLE IF NOT EXISTS technician_applications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      city TEXT NOT NULL,
      sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
      age INTEGER NOT NULL,
      class_id INTEGER NOT NULL REFERENCES categories(id),
      yx_city TEXT NOT NULL,
      img TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'accepted', 'refused')),
      created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS one_open_application ON technician_applications(user_id) WHERE status = 'open';
  `);
}

/**
 * Wants two non-empty parts around a single hyphen: "a-b" passes, while "a", "a-" and "a-b-c"
 * fail.
 */
const region = (missing: string) => z.string().trim().regex(/^[^-\s]+-[^-\s]+$/, missing);

/**
 * Both picture refinements run, so the second lets an empty string through to avoid a second
 * message for the same mistake.
 */
const application = z
  .object({
    name: z.string().trim().min(1, '请输入真实姓名').max(20, '姓名最多20个字'),
    mobile: z.string().refine(isContactNumber, '手机号格式错误'),
    city: region('请选择所在城市'),
    sex: z.union([z.literal(1), z.literal(2)]),
    age: z.string().trim().regex(/^\d{1,3}$/, '请输入您的年龄'),
    class_id: idParam,
    yx_city: region('请选择您的意向城市'),
    img: z
      .string()
      .trim()
      .max(500)
      .refine((img) => img !== '', '请上传本人近照')
      .refine((img) => img === '' || uploadedPath(img) !== null, '近照只能使用上传到本站的图片'),
  })
  .strict();

export function registerRecruitment(app: FastifyInstance, db: Db): void {
  signedInEndpoint(
    app,
    db,
    'api/postData',
    application,
    ({ params, user }) => {
      const age = Number(params.age);
      // Both ends are allowed: 16 and 70 pass, 15 and 71 are refused.
      if (age < 16 || age > 70) return refuse('年龄需在16至70岁之间');
      const classId = Number(params.class_id);
      if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(classId)) return refuse('所选技能不存在');
      try {
        db.prepare(
          `INSERT INTO technician_applications (user_id, name, mobile, city, sex, age, class_id, yx_city, img, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(user.id, params.name, params.mobile, params.city, params.sex, age, classId, params.yx_city, uploadedPath(params.img), Date.now());
      } catch (err) {
        // SQLite assigns the id, so the open-application index is the one unique rule this insert
        // can break; other errors are passed on.
        if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('您已提交过申请，请耐心等待审核');
        throw err;
      }
      return ok(null, '提交成功，请等待审核');
    },
  );
}
