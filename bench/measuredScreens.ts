// The host the page benches measure, on an in-memory database serving the build, and the seven
// screens they measure: the two of the order side signed in as the demo customer, on an order of his.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { buildHost } from '../devhost/server';
import { placedOrder } from '../devhost/testOrders';
import { freePort } from './browser';

/** name, route, signed in */
export type MeasuredScreen = [name: string, route: string, signedIn: boolean];

export async function screensHost() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
  const port = await freePort();
  const base = `http://localhost:${port}`;
  const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: base });
  await app.listen({ port, host: '127.0.0.1' });
  const technician = db.prepare('SELECT user_id AS id FROM technicians ORDER BY user_id LIMIT 1').get() as { id: number };
  const category = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };
  const { mobile, password } = DEMO_ACCOUNTS.customer;
  const login = (await (await fetch(`${base}/api/api/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }) })).json()) as { user: { id: number } };
  const order = placedOrder(db, login.user.id, technician.id);
  const screens: MeasuredScreen[] = [
    ['home', 'pages/index/index', false],
    ['technician tab', 'pages/jishi/jishi', false],
    ['my tab', 'pages/my/my', false],
    ['technician detail', `subPack/pages/index/jishiDetail?id=${technician.id}`, false],
    ['category', `subPack/pages/index/fenlei?type=0&id=${category.id}`, false],
    ['order list', 'pages/dingdan/dingdan', true],
    ['order detail', `subPack/pages/my/dingdanDetail?id=${order}`, true],
  ];
  return { app, base, port, user: login.user, screens };
}
