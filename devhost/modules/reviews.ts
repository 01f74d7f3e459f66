/*
 * Stores technicians' reviews, fills an empty table with sample ones, and reads them back as a
 * summary and as pages, newest first. The public endpoint joins the two: the summary covers all of
 * a technician's reviews, the rows just the requested page. Technicians must exist before seeding,
 * because the samples refer to them by username.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Review } from '../../src/model/records';
import type { Db } from '../db';
import { pic } from '../pictures';
import { endpoint } from '../contract';
import { ok } from '../envelope';
import { idParam } from './ids';

export function migrateReviews(db: Db): void {
  // user_id may be null, as it is for the seeded reviews, which carry only a nickname. add_time is
  // text running from year to minute, so sorting it as text sorts by time.
  db.exec(`
    CREATE TABLE IF NOT EXISTS reviews (
      id INTEGER PRIMARY KEY,
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      user_id INTEGER REFERENCES users(id),
      nickname TEXT NOT NULL,
      himg TEXT NOT NULL DEFAULT '',
      is_nm INTEGER NOT NULL DEFAULT 0,
      star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
      content TEXT NOT NULL,
      add_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reviews_by_technician ON reviews(technician_id, add_time);
  `);
}

/**
 * The order of the fields matters: seedReviews unpacks these tuples by position.
 */
const REVIEWS: [technician: string, nickname: string, himg: string, anonymous: 0 | 1, star: number, content: string, time: string][] = [
  ['演示技师', '林女士', 'avatar-customer.webp', 0, 5, '师傅很准时，打扫得非常干净，厨房油污都处理了。', '2026-03-18 14:20'],
  ['演示技师', '匿名', '', 1, 5, '服务态度好，下次还约。', '2026-03-10 10:05'],
  ['演示技师', '何先生', 'avatar-customer.webp', 0, 4, '整体不错，擦玻璃稍慢了一点。', '2026-02-26 16:40'],
  ['演示技师', '许小姐', 'avatar-customer.webp', 0, 5, '空调清洗后明显没有异味了。', '2026-02-11 09:30'],
  ['王秀兰', '蒋阿姨', 'avatar-customer.webp', 0, 5, '王阿姨做事特别仔细，推荐！', '2026-03-15 11:00'],
  ['王秀兰', '匿名', '', 1, 4, '开荒保洁很彻底。', '2026-03-01 15:10'],
  ['李建国', '冯先生', 'avatar-customer.webp', 0, 5, '油烟机洗得像新的一样。', '2026-03-12 18:22'],
  ['李建国', '匿名', '', 1, 3, '比约定时间晚到了二十分钟。', '2026-02-20 13:45'],
  ['陈美玲', '曹女士', 'avatar-customer.webp', 0, 5, '肩颈按完轻松多了，手法很专业。', '2026-03-16 20:10'],
  ['孙志强', '邓先生', 'avatar-customer.webp', 0, 5, '半小时就疏通好了，收费透明。', '2026-03-08 08:50'],
  ['周晓燕', '韩女士', 'avatar-customer.webp', 0, 5, '宝宝很喜欢周老师的推拿。', '2026-03-05 09:15'],
  ['赵丽华', '匿名', '', 1, 4, '做事利落，就是档期太难约了。', '2026-02-28 17:30'],
  ['吴海涛', '钱先生', 'avatar-customer.webp', 0, 5, '开荒保洁很细致，玻璃胶都清干净了。', '2026-03-11 12:00'],
  ['郑雨桐', '匿名', '', 1, 4, '力度合适，环境也整理得很好。', '2026-03-09 21:05'],
];

export function seedReviews(db: Db): void {
  // A single stored review stops the seeding, so restarts add no duplicates; equally, samples
  // skipped on the first run are not added later.
  if ((db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n > 0) return;
  // If several technicians share a username, the one with the lowest user_id gets the reviews.
  const technician = db.prepare('SELECT user_id FROM technicians WHERE username = ? ORDER BY user_id LIMIT 1');
  const review = db.prepare('INSERT INTO reviews (technician_id, nickname, himg, is_nm, star, content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [name, nickname, himg, anonymous, star, content, time] of REVIEWS) {
    const row = technician.get(name) as { user_id: number } | undefined;
    // A sample whose technician is not found is skipped without an error.
    if (row) review.run(row.user_id, nickname, himg, anonymous, star, content, time);
  }
}

/** SQL for the average star of the technician whose id is the column `idColumn`. */
export const averageStarSql = (idColumn: string) => `(SELECT AVG(r.star) FROM reviews r WHERE r.technician_id = ${idColumn})`;

/** How many reviews there are, and the share of four stars or more ("暂无" without reviews). */
export function reviewSummary(db: Db, technicianId: number): { count: number; goodRate: string } {
  // In SQLite star >= 4 yields 1 or 0, so the sum counts the good reviews. Without rows SUM gives
  // NULL, which COALESCE turns into 0.
  const { total, good } = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(star >= 4), 0) AS good FROM reviews WHERE technician_id = ?')
    .get(technicianId) as { total: number; good: number };
  // Stars 5 and 3 give 1 of 2, so "50%"; 2 good ones of 3 round to "67%". Testing total first
  // avoids dividing by zero.
  return { count: total, goodRate: total ? `${Math.round((good / total) * 100)}%` : '暂无' };
}

/** The newest `count` reviews (after `offset`); an anonymous reviewer's name and picture never leave the server. */
export function latestReviews(db: Db, req: FastifyRequest, technicianId: number, count: number, offset = 0): Review[] {
  // The id settles the order of reviews with the same add_time; without it, rows could repeat or
  // go missing between pages.
  const rows = db
    .prepare('SELECT is_nm, himg, nickname, add_time, star, content FROM reviews WHERE technician_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(technicianId, count, offset) as (Omit<Review, 'is_nm'> & { is_nm: number; himg: string })[];
  // The blanks must follow the spread, or the stored nickname and picture would overwrite them.
  // is_nm is written out again as a literal 1 or 0 because the column is read as a plain number.
  return rows.map((r) => (r.is_nm ? { ...r, is_nm: 1, nickname: '', himg: '' } : { ...r, is_nm: 0, himg: pic(req, r.himg) }));
}

const reviewPage = z.object({ id: idParam, page: z.number().int().min(1), limit: z.number().int().min(1).max(50) }).strict();

export function registerReviews(app: FastifyInstance, db: Db): void {
  // A technician's reviews are public, as on the technician's detail page.
  endpoint(app, db, 'api/commentList', reviewPage, ({ req, params }) => {
    const id = Number(params.id);
    const { count, goodRate } = reviewSummary(db, id);
    // Page 2 with limit 10 skips the first 10 reviews; a page past the end gives an empty list.
    const rows = latestReviews(db, req, id, params.limit, (params.page - 1) * params.limit);
    // 11 reviews at limit 5 make 3 pages. With no reviews maxPage is still 1, matching the lowest
    // page the schema accepts.
    return ok(rows, '成功', { count, goods_lv: goodRate, maxPage: Math.max(1, Math.ceil(count / params.limit)) });
  });
}
