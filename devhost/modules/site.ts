/*
 * Keeps site-wide texts, display switches and the service contact in three tables and answers the
 * app's requests for them. The tables have to be made first, then seeded, before the endpoints can
 * answer in full. Seeding adds missing rows and leaves present ones alone, so the database and not
 * the constants here decides what is served. Each request reads the rows afresh, so a changed row
 * shows in the next answer. The QR picture is the exception: it is drawn at the first request and
 * kept in memory.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok } from '../envelope';
import { hostAddress } from '../pictures';

/**
 * Can run at every start, since tables that exist are left as they are; a column added to a
 * statement here would therefore not reach an older database. The check on `id` holds
 * `service_contact` to a single row, which the reads below rely on.
 */
export function migrateSite(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS site_switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS site_texts (key TEXT PRIMARY KEY, body TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS service_contact (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      type INTEGER NOT NULL,
      url TEXT NOT NULL,
      mobile TEXT NOT NULL
    );
  `);
}

// Paths are relative on purpose: the app points them at the service host it talks to.
const AGREEMENT = `
<h3>Tavelo 用户服务协议</h3>
<p>欢迎使用 Tavelo 家政服务平台（以下简称"本平台"）。在注册、登录或使用本平台前，请您仔细阅读本协议全部条款。您点击同意或实际使用本平台服务，即视为您已阅读并同意本协议。</p>
<h4>一、服务内容</h4>
<p>本平台为用户提供上门家政服务的信息发布、预约下单、在线支付及售后服务。具体服务由经平台认证的<strong>技师</strong>上门提供。</p>
<h4>二、账号与安全</h4>
<ol>
  <li>您应使用本人手机号码注册，并妥善保管账号及密码。</li>
  <li>因您保管不善导致的账号被盗用等损失，由您自行承担。</li>
  <li>如发现账号被他人使用，请立即联系客服。</li>
</ol>
<h4>三、预约与支付</h4>
<p>下单前请确认服务项目、时间与地址。订单支付后，技师将在约定时间上门服务；如需取消，请按订单页面的提示操作，退款将原路返回。</p>
<h4>四、用户行为规范</h4>
<p>您承诺不利用本平台从事违法违规活动，尊重技师的人身安全与合法权益。</p>
<h4>五、协议的变更</h4>
<p>本平台有权根据业务需要修订本协议，修订后的协议将在应用内公布。</p>
<p style="color:#999999">本协议自 2026 年 1 月 1 日起生效。</p>`;

const POLICY = `
<h3>Tavelo 隐私政策</h3>
<p>我们深知个人信息对您的重要性，并将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<table border="1" cellpadding="6">
  <tr><th>信息</th><th>用途</th></tr>
  <tr><td>手机号码</td><td>注册、登录及订单通知</td></tr>
  <tr><td>服务地址</td><td>技师上门服务</td></tr>
  <tr><td>位置信息</td><td>推荐附近技师、计算路程</td></tr>
  <tr><td>相机与相册</td><td>上传头像、投诉与反馈图片</td></tr>
</table>
<h4>二、我们如何使用信息</h4>
<p>您的信息仅用于向您提供本平台的服务，未经您的同意，我们不会向第三方提供您的个人信息。</p>
<h4>三、您的权利</h4>
<p>您可以在"我的 - 设置"中修改个人资料，也可以通过<strong>注销账号</strong>删除您的账号信息。</p>
<h4>四、联系我们</h4>
<p>如对本政策有任何疑问，请通过"设置 - 客服热线"与我们联系。</p>`;

/**
 * The picture and video paths carry no host, like those in the agreement. Of the two video sources
 * the player takes the first it can play, so mp4 is tried before webm.
 */
const ABOUT = `
<h3>关于 Tavelo</h3>
<p><img src="/public/images/about-team.webp" alt="Tavelo 服务团队"></p>
<p>Tavelo 是一个专注于上门家政服务的平台，提供日常保洁、家电清洗、上门按摩、母婴护理、管道疏通等服务。平台技师均经过实名认证与专业培训，持证上岗。</p>
<p>我们的使命：<strong>让每一个家庭都能便捷地享受专业、安心的家政服务。</strong></p>
<h4>服务介绍视频</h4>
<video poster="/public/images/about-team.webp" autoplay><source src="/public/media/intro.mp4" type="video/mp4"><source src="/public/media/intro.webm" type="video/webm"></video>
<p>服务时间：每日 08:00 - 22:00</p>`;

/**
 * The keys are the primary keys in `site_texts` and the names `api/getYx` looks up, so a renamed
 * key must change in both places. Trimming drops the line break each template literal starts with.
 */
const TEXTS: Record<string, string> = { xieyi: AGREEMENT.trim(), yinsi: POLICY.trim(), about_us: ABOUT.trim(), version: '1.1.7' };

/** The display switch (categories, sorts and reviews shown) and the city picker's, both on. */
const SWITCHES = { dateopen: 1, city_open: 1 };
/**
 * Taken from the seeded names, so asking for a switch that has no seed does not compile.
 */
export type SwitchName = keyof typeof SWITCHES;

/**
 * A missing row reads as 0, the same as a switch turned off; a stored number other than 0 comes
 * back as 1.
 */
export function switchOf(db: Db, name: SwitchName): 0 | 1 {
  return (db.prepare('SELECT value FROM site_switches WHERE name = ?').get(name) as { value: number } | undefined)?.value ? 1 : 0;
}

/**
 * Each insert skips a key that is already there, so a second run changes nothing. Editing a
 * constant above thus has no effect on a database that was seeded before.
 */
export function seedSite(db: Db): void {
  const setSwitch = db.prepare('INSERT OR IGNORE INTO site_switches (name, value) VALUES (?, ?)');
  for (const [name, value] of Object.entries(SWITCHES)) setSwitch.run(name, value);
  const insert = db.prepare('INSERT OR IGNORE INTO site_texts (key, body) VALUES (?, ?)');
  for (const [key, body] of Object.entries(TEXTS)) insert.run(key, body);
  db.prepare('INSERT OR IGNORE INTO service_contact (id, type, url, mobile) VALUES (1, 2, ?, ?)').run('', '400-820-8820');
}

interface ContactRow {
  type: number;
  url: string;
  mobile: string;
}

/**
 * Serves as the route and as the address handed out by `api/getYx`, so the two cannot drift apart.
 */
const OFFICIAL_ACCOUNT_QR = '/qr/official-account.png';

export function registerSite(app: FastifyInstance, db: Db): void {
  // The cast takes the row with id 1 for granted: `seedSite` has to have run, or reading `mobile`
  // from the result would throw.
  const contact = () => db.prepare('SELECT type, url, mobile FROM service_contact WHERE id = 1').get() as ContactRow;

  endpoint(app, db, 'api/getYx', noParams, ({ req }) => {
    const rows = db.prepare('SELECT key, body FROM site_texts').all() as { key: string; body: string }[];
    const texts = Object.fromEntries(rows.map((r) => [r.key, r.body]));
    // A text whose row is gone is sent as an empty string, so the client finds each field present.
    return ok({ xieyi: texts.xieyi ?? '', yinsi: texts.yinsi ?? '', about_us: texts.about_us ?? '', version: texts.version ?? '', erweima: hostAddress(req, OFFICIAL_ACCOUNT_QR) });
  });

  // The official account's QR code, drawn once from the account's address.
  let qr: Promise<Buffer> | null = null;
  app.get(OFFICIAL_ACCOUNT_QR, async (_req, reply) => {
    // The promise is stored, not the finished picture, so requests arriving while it is being
    // drawn share that one drawing. The setting is read at this moment; changing it later has no
    // effect until a restart.
    qr ??= QRCode.toBuffer(process.env.TAVELO_OFFICIAL_ACCOUNT_URL || `${app.publicOrigin}/`, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(await qr);
  });

  endpoint(app, db, 'api/getOpen', noParams, () => ok(switchOf(db, 'dateopen')));

  endpoint(app, db, 'api/getKf', noParams, () => ok(contact()));

  endpoint(app, db, 'api/getMobile', noParams, () => ok({ mobile: contact().mobile }));
}
