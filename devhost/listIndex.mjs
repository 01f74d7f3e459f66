// The technician list worked out in memory: filtered, measured and ordered in plain JavaScript over a
// copy of the listed technicians, and written straight into the answer's bytes, so the host can answer
// a city of thousands many times a second. The same code runs on the host's thread and on the list
// threads (plain JavaScript, so a thread needs no TypeScript loader).

const EARTH_KM = 6371.0088;
export const RADIANS = Math.PI / 180;

const HEAD = Buffer.from('{"st":1,"msg":"成功","data":[');
const TAIL = Buffer.from(']}');

/**
 * Kilometres along the earth's surface between two positions (degrees; `cosLat` the cosine of each
 * latitude, worked out once): the haversine with sin²(x/2) written as (1 - cos x) / 2.
 */
export function surfaceKm(lng1, lat1, cosLat1, lng2, lat2, cosLat2) {
  const half = (1 - Math.cos((lat2 - lat1) * RADIANS) + cosLat1 * cosLat2 * (1 - Math.cos((lng2 - lng1) * RADIANS))) / 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(half)));
}

/** Letters A-Z folded to a-z only, as the database's LIKE folds them. */
export const foldAscii = (text) => text.replace(/[A-Z]+/g, (s) => s.toLowerCase());

/**
 * The listed technicians, each with its JSON row as a view into one buffer that holds them all end to
 * end (one buffer to copy to a thread, whatever the number of rows).
 */
export function makeSnapshot(rows, jsonRows) {
  const bytes = jsonRows.map((json) => Buffer.from(json.slice(1)));
  const blob = Buffer.concat(bytes);
  let start = 0;
  bytes.forEach((b, i) => {
    rows[i].bytes = blob.subarray(start, start + b.length);
    start += b.length;
  });
  return rows;
}

/**
 * `rows` (in account order) with the rows of `changed` accounts replaced by `fresh` (in account order
 * too): an account missing from `fresh` is no longer listed.
 */
export function patchSnapshot(rows, fresh, changed) {
  const gone = new Set(changed);
  const out = [];
  let f = 0;
  for (const row of rows) {
    while (f < fresh.length && fresh[f].id < row.id) out.push(fresh[f++]);
    if (!gone.has(row.id)) out.push(row);
  }
  while (f < fresh.length) out.push(fresh[f++]);
  return out;
}

/** Whether the technician offers an item of the category and/or that very item. */
function offers(row, classId, goodsId) {
  for (let i = 0; i < row.goods.length; i++) {
    if ((classId === null || row.classes[i] === classId) && (goodsId === null || row.goods[i] === goodsId)) return true;
  }
  return false;
}

// The order is one number per row, sorted natively: the sort field (at most 6.3, one decimal, higher
// first), then the distance (in units of 10 m, below 2^21 on the earth), then the row's place (rows are
// kept in account order), in 6 + 21 + 26 bits: exact in a double.
const KEY_STEPS = 63;
const DISTANCE_UNITS = 2 ** 21;
const PLACES = 2 ** 26;

/** Writes `units` hundredths as JavaScript writes `units / 100` ("0.05", "1.2", "12"); returns the new end. */
function writeHundredths(out, at, units) {
  const whole = Math.floor(units / 100);
  const part = units % 100;
  at += out.write(String(whole), at, 'latin1');
  if (part === 0) return at;
  out[at++] = 0x2e;
  out[at++] = 0x30 + Math.floor(part / 10);
  if (part % 10) out[at++] = 0x30 + (part % 10);
  return at;
}

const DISTANCE_KEY = Buffer.from('{"distance":');
// The longest distance text ("20015.09") and its comma.
const DISTANCE_ROOM = DISTANCE_KEY.length + 10;

/**
 * The whole granted answer of the list as JSON bytes: each technician's distance in km to two places;
 * ordered by the sort's field, nearer first among equals, then the older account. `allocate` gives
 * the buffer of at least that many bytes to write it into (the answer is a view of it).
 */
export function listAnswer(rows, query, allocate = Buffer.allocUnsafe) {
  const { city, classId, goodsId, sort, lng, lat, offset, limit } = query;
  const words = query.words ? foldAscii(query.words) : '';
  const cosLat = Math.cos(lat * RADIANS);
  const order = new Float64Array(Math.min(rows.length, PLACES));
  const units = new Int32Array(order.length);
  let n = 0;
  for (let i = 0; i < order.length; i++) {
    const row = rows[i];
    if (city !== null && row.city !== city) continue;
    if ((classId !== null || goodsId !== null) && !offers(row, classId, goodsId)) continue;
    if (words && !row.name.includes(words) && !row.shop.includes(words)) continue;
    const step = Math.min(KEY_STEPS, Math.max(0, Math.round(row[sort] * 10)));
    units[i] = Math.min(DISTANCE_UNITS - 1, Math.round(surfaceKm(lng, lat, cosLat, row.lng, row.lat, row.cosLat) * 100));
    order[n++] = ((KEY_STEPS - step) * DISTANCE_UNITS + units[i]) * PLACES + i;
  }
  const page = order.subarray(0, n).sort().subarray(offset, offset + limit);
  let room = HEAD.length + TAIL.length;
  for (const key of page) room += DISTANCE_ROOM + rows[key % PLACES].bytes.length;
  const out = allocate(room);
  let at = HEAD.copy(out, 0);
  page.forEach((key, k) => {
    const i = key % PLACES;
    if (k) out[at++] = 0x2c;
    at += DISTANCE_KEY.copy(out, at);
    at = writeHundredths(out, at, units[i]);
    out[at++] = 0x2c;
    out.set(rows[i].bytes, at);
    at += rows[i].bytes.length;
  });
  at += TAIL.copy(out, at);
  return out.subarray(0, at);
}
