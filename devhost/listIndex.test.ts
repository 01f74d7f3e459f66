/*
 * Checks the answer bytes of listAnswer against a slow reference: the same rows measured, sorted
 * with a comparison function and written by JSON.stringify. crowd builds rows and their JSON texts
 * in parallel, and makeSnapshot joins the two before the list is asked for. The second test then
 * cuts pages out of that order and filters down to nothing.
 */
import { describe, expect, it } from 'vitest';
import { RADIANS, listAnswer, makeSnapshot, surfaceKm, type ListQuery, type ListedRow } from './listIndex.mjs';

// Positions from a few metres to thousands of kilometres away, so distances come out as "0", "0.05",
// "1.2", "12.34" and "1234.5" alike; sort fields with ties.
function crowd(size: number, seed = 7) {
  let x = seed;
  // The product stays far below 2^53, so the sequence is exact and a given seed yields the same
  // crowd on each run.
  const random = () => ((x = (x * 16807) % 2147483647) / 2147483647);
  const rows: ListedRow[] = [];
  const json: string[] = [];
  for (let id = 1; id <= size; id++) {
    // The exponent runs from -4 to 0, so a row lies within 0.002 to 20 degrees of the centre.
    const far = 10 ** Math.floor(random() * 5 - 4);
    const lat = 31.6 + (random() - 0.5) * far * 40;
    const lng = 120.3 + (random() - 0.5) * far * 40;
    const star = Math.round(random() * 50) / 10;
    rows.push({ id, city: 1, lat, lng, cosLat: Math.cos(lat * RADIANS), tui: id % 3 === 0 ? 1 : 0, mf: 0, star, goods: [], classes: [], name: '', shop: '' });
    json.push(JSON.stringify({ id, username: `师傅${id}`, avg_star: star }));
  }
  return { rows, json };
}

const query: ListQuery = { city: null, classId: null, goodsId: null, words: '', sort: 'tui', lng: 120.3, lat: 31.6, offset: 0, limit: 99990 };

describe('the list worked out in memory', () => {
  it.each(['tui', 'star', 'mf'] as const)('by %s writes what JSON.stringify writes, in the order a comparison sort gives', (sort) => {
    const { rows, json } = crowd(400);
    // distance is spread first because the answer writes it ahead of the row's own fields.
    const expected = rows
      .map((r, i) => ({ distance: Math.round(surfaceKm(query.lng, query.lat, Math.cos(query.lat * RADIANS), r.lng, r.lat, r.cosLat) * 100) / 100, ...JSON.parse(json[i]!), key: r[sort] }))
      .sort((a, b) => b.key - a.key || a.distance - b.distance || a.id - b.id)
      .map(({ key: _key, ...row }) => row);
    const answer = listAnswer(makeSnapshot(rows, json), { ...query, sort }).toString();
    expect(answer).toBe(JSON.stringify({ st: 1, msg: '成功', data: expected }));
    expect(new Set(expected.map((r) => String(r.distance).split('.')[1]?.length ?? 0))).toEqual(new Set([0, 1, 2]));
  });

  it('cuts pages from the same order, and an empty list is an empty array', () => {
    const { rows, json } = crowd(50);
    const snapshot = makeSnapshot(rows, json);
    const all = JSON.parse(listAnswer(snapshot, query).toString()).data;
    const pages = [0, 1, 2].flatMap((p) => JSON.parse(listAnswer(snapshot, { ...query, offset: p * 7, limit: 7 }).toString()).data);
    expect(pages).toEqual(all.slice(0, 21));
    expect(JSON.parse(listAnswer(snapshot, { ...query, city: 2 }).toString())).toEqual({ st: 1, msg: '成功', data: [] });
  });
});
