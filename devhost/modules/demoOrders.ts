/*
 * Fills the tables with two addresses and seven orders for the demo customer, driven by a table of
 * order descriptions. For each entry the seeding asks priceOrder for the amounts and lines,
 * inserts the order, and uses the new id for its lines, slot hold and photos. Users, places and
 * goods have to be seeded first, as they are looked up here. All days are offsets from a single
 * reading of the host clock, so the orders keep their spacing whenever the seeding runs.
 */
import type { Db } from '../db';
import { DAY_MS, hostClock, localTime, minutesOf } from '../clock';
import { DEMO_ACCOUNTS } from './account';
import { priceOrder } from './booking';
import { ACCEPTED, CANCELLED, DONE, IN_SERVICE, SERVICE_COMPLETE, TO_REVIEW, WAITING } from './orderStates';

// The demo customer's addresses and an order with the demo technician in every state, so each order
// screen of either side shows something on first start. Written straight to the tables: no money
// moves, so the demo balances stay as the README gives them.

const ADDRESSES = [
  { name: '林女士', mobile: '13800000001', mph: '3栋1201', place: 0 },
  { name: '林女士', mobile: '13800000001', mph: '12楼1203室', place: 10 },
] as const;

/** The photos the technician took on arriving, as demo pictures. */
export const ARRIVAL_PHOTOS = ['arrival-1.webp', 'arrival-2.webp'];

interface DemoOrder {
  status: number;
  /**
   * How far the service has come within the status; 0 for orders that are waiting or cancelled.
   */
  progress: number;
  /** Days from the seeding day. */
  day: number;
  start: string;
  /**
   * Names must match goods.goods_name exactly, because the seeding finds the goods by name and
   * fails on one it cannot find.
   */
  goods: [name: string, num: number][];
  /**
   * Index into ADDRESSES, not a database id.
   */
  address: 0 | 1;
  bz: string;
  photos?: boolean;
  review?: [star: number, content: string];
}

/** Oldest first, so the newest order heads the lists. */
export const DEMO_ORDERS: DemoOrder[] = [
  { status: CANCELLED, progress: 0, day: -4, start: '14:00', goods: [['油烟机清洗', 1]], address: 1, bz: '' },
  { status: DONE, progress: SERVICE_COMPLETE, day: -3, start: '09:00', goods: [['深度保洁', 1]], address: 0, bz: '', review: [5, '师傅很准时，打扫得非常干净，厨房的油污都处理了。'] },
  { status: TO_REVIEW, progress: SERVICE_COMPLETE, day: -1, start: '15:00', goods: [['空调清洗', 2]], address: 0, bz: '两台挂机' },
  { status: IN_SERVICE, progress: 4, day: 0, start: '09:00', goods: [['日常保洁', 1], ['擦玻璃', 1]], address: 0, bz: '', photos: true },
  { status: IN_SERVICE, progress: 2, day: 0, start: '13:00', goods: [['擦玻璃', 2]], address: 1, bz: '' },
  { status: IN_SERVICE, progress: ACCEPTED, day: 1, start: '15:00', goods: [['日常保洁', 1]], address: 1, bz: '' },
  { status: WAITING, progress: 0, day: 2, start: '10:00', goods: [['深度保洁', 1]], address: 0, bz: '家里有猫，进门请随手关门' },
];

/**
 * Works in minutes since midnight: "15:00" is 900, plus 30 is 930, which gives "15:30". It does
 * not wrap at midnight ("23:30" would become "24:00"), so the starts in the table have to leave
 * room for the half hours added later.
 */
const plusHalfHour = (hhmm: string) => {
  const m = minutesOf(hhmm) + 30;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

export function seedDemoOrders(db: Db): void {
  const userId = (mobile: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id;
  const customer = userId(DEMO_ACCOUNTS.customer.mobile);
  const technician = userId(DEMO_ACCOUNTS.technician.mobile);
  if (!customer || !technician) return;
  // One address or one order is enough to skip everything, so a repeated start adds no duplicates
  // and leaves a customer's existing data alone.
  if (db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(customer) || db.prepare('SELECT 1 FROM orders WHERE user_id = ?').get(customer)) return;

  const places = db.prepare('SELECT address, longitude, latitude FROM places ORDER BY id').all() as { address: string; longitude: number; latitude: number }[];
  const addressIds = ADDRESSES.map((a) => {
    // A position in the list sorted by id, counted from 0. The second address uses 10, so at least
    // eleven places must exist.
    const place = places[a.place]!;
    return Number(
      db.prepare('INSERT INTO addresses (user_id, name, mobile, address, mph, province, city, area, jing, wei) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(customer, a.name, a.mobile, place.address, a.mph, 1, 1, 1, place.longitude, place.latitude).lastInsertRowid,
    );
  });

  // Read once, so that all orders count their days from the same moment.
  const now = hostClock().now();
  // Where several goods share a name, the one with the lowest id is taken.
  const goodsId = db.prepare('SELECT id FROM goods WHERE goods_name = ? ORDER BY id LIMIT 1');
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, worker_id, address, day, start, end, time, freight_type, distance, goods_cents, freight_cents, pay_cents, pay_type, bz, status, progress, add_time, pay_time, complete_time)
     VALUES (@sn, @user, @worker, @address, @day, @start, @end, @time, @freightType, @distance, @goods, @freight, @pay, 1, @bz, @status, @progress, @added, @added, @completed)`,
  );
  const line = db.prepare('INSERT INTO order_lines (order_id, position, goods_id, goods_name, img, time, desc, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // A hold that already exists for the slot is kept and no error is raised.
  const hold = db.prepare('INSERT OR IGNORE INTO slot_holds (technician_id, day, start, order_id, until) VALUES (?, ?, ?, ?, NULL)');
  const photo = db.prepare('INSERT INTO order_photos (order_id, position, url) VALUES (?, ?, ?)');
  const review = db.prepare('INSERT INTO reviews (technician_id, user_id, nickname, himg, is_nm, star, content, add_time) VALUES (?, ?, ?, ?, 0, ?, ?, ?)');
  const me = db.prepare('SELECT nickname, himg FROM users WHERE id = ?').get(customer) as { nickname: string; himg: string };

  DEMO_ORDERS.forEach((o, i) => {
    const goods = o.goods.map(([name, num]) => ({ goods_id: (goodsId.get(name) as { id: number }).id, num }));
    // Priced as the booking would price it, by day and by bus or metro.
    const priced = priceOrder(db, { userId: customer, workerId: technician, goods, freightType: 1, addressId: addressIds[o.address]!, couponId: '', at: minutesOf(o.start) });
    // priceOrder answers with a message instead of a price when it refuses. Throwing here makes a
    // bad table entry show up at once, numbered from 1.
    if (typeof priced === 'string') throw new Error(`demo order ${i + 1}: ${priced}`);
    const day = localTime(now + o.day * DAY_MS).day;
    // Booked the day before its service, at ten past eight.
    const added = `${localTime(now + (o.day - 1) * DAY_MS).day} 08:10:${String(10 + i).padStart(2, '0')}`;
    const end = plusHalfHour(o.start);
    // Only finished services get a complete_time, half an hour after the end; the others store an
    // empty string.
    const done = o.status === TO_REVIEW || o.status === DONE;
    const a = priced.address!;
    // The address is stored as a JSON copy, so the order does not depend on the address row
    // afterwards. The order number is the digits of the booking time followed by 900001 + i; the
    // sixth entry therefore ends in 900006.
    const orderId = Number(
      insertOrder.run({
        sn: `${added.replace(/\D/g, '')}${String(900001 + i)}`,
        user: customer,
        worker: technician,
        address: JSON.stringify({ name: a.name, mobile: a.mobile, address: a.address, mph: a.mph, jing: a.jing, wei: a.wei }),
        day,
        start: o.start,
        end,
        time: `${day} ${o.start}-${end}`,
        freightType: priced.freightType,
        distance: priced.distanceKm,
        goods: priced.goodsCents,
        freight: priced.freightCents,
        pay: priced.payCents,
        bz: o.bz,
        status: o.status,
        progress: o.progress,
        added,
        completed: done ? `${day} ${plusHalfHour(end)}:00` : '',
      }).lastInsertRowid,
    );
    priced.lines.forEach((l, position) => line.run(orderId, position, l.goods_id, l.goods_name, l.img, l.time, l.desc, l.price_cents, l.num));
    // A cancelled order leaves its slot free for others.
    if (o.status !== CANCELLED) hold.run(technician, day, o.start, orderId);
    if (o.photos) ARRIVAL_PHOTOS.forEach((p, position) => photo.run(orderId, position, p));
    // The review comes an hour after the end: a start at 09:00 ends at 09:30, completes at 10:00
    // and is reviewed at 10:30.
    if (o.review) review.run(technician, customer, me.nickname, me.himg, o.review[0], o.review[1], `${day} ${plusHalfHour(plusHalfHour(end))}`);
  });
}
