/*
 * Tests the checker of the wire contract with calls made by hand. The endpoint list and the field
 * table are compared both ways, then one table of calls has to come out without faults and another
 * with the fault it names.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, FIELDS, wireFaults, type WireCall } from './wireContract';

const session = { 'user-id': '1', token: 'tk' };
const json = (body: unknown) => Buffer.from(JSON.stringify(body));
/**
 * The spread replaces whole parts and merges nothing inside them. A row that gives its own headers
 * therefore has to repeat the session, and a row that gives a body has to give all its fields.
 */
const call = (over: Partial<WireCall>): WireCall => ({ method: 'POST', path: '/api/api/myOrder', headers: { 'content-type': 'application/json', ...session }, body: json({ status: 0, page: 1, limit: 10 }), ...over });
/**
 * The delimiter is two dashes plus the boundary of the header, so ----B becomes ------B in the
 * body.
 */
const form = (field: string) => Buffer.from(`------B\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n------B--\r\n`, 'latin1');

describe('the wire contract', () => {
  it('types the fields of every endpoint of the catalogue, and of none besides', () => {
    // FIELDS is a Partial, so the compiler accepts an endpoint without an entry; this catches it.
    // Comparing two lists with empty ones makes a failure print the names at odds.
    expect([CATALOGUE.filter((name) => !(name in FIELDS)), Object.keys(FIELDS).filter((name) => !(CATALOGUE as readonly string[]).includes(name))]).toEqual([[], []]);
  });

  // The signed-out row passes because the check asks whether the session headers are there, not
  // whether they hold anything. In the preview the empty address_id and coupon_id pass as kind
  // "key", and the address may lack address, jing and wei because their kinds end in "?".
  it.each<[string, WireCall]>([
    ['a paged list', call({})],
    ['a call signed out, its session headers empty', call({ path: '/api/api/indexData', headers: { 'content-type': 'application/json; charset=utf-8', 'user-id': '', token: '' }, body: json({}) })],
    ['the version check', { method: 'GET', path: '/api/api/getVer', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: null }],
    ['the Alipay gateway', { method: 'POST', path: '/api/ali/alipayRequest', headers: { 'content-type': 'application/json' }, body: json({ id: 'R12' }) }],
    ['a preview before an address or coupon was chosen', call({ path: '/api/api/createOrderPage', body: json({ worker_id: 5, goods: [{ goods_id: 31, num: 2 }], freight_type: 1, address_id: '', coupon_id: '', time: '' }) })],
    ['an address saved before a place was chosen', call({ path: '/api/api/addAddress', body: json({ province: 1, city: 1, area: 1, name: '林', mobile: '138', mph: '3栋' }) })],
    ['an upload', { method: 'POST', path: '/api/api/uploadImgs', headers: { 'content-type': 'multipart/form-data; boundary=----B' }, body: form('file') }],
  ])('passes %s', (_label, c) => {
    expect(wireFaults(c)).toEqual([]);
  });

  // The last column is the start of a fault's text. The rows on goods and the week stop after the
  // colon, where the rejected value follows as JSON. The week's entries 1 to 6 are well formed, so
  // it is the length, six and not seven, that fails it.
  it.each<[string, WireCall, string]>([
    ['a call as text', call({ headers: { 'content-type': 'text/plain;charset=UTF-8', ...session } }), 'content type "text/plain;charset=UTF-8", not application/json'],
    ['a call without its session headers', call({ headers: { 'content-type': 'application/json', 'user-id': '1' } }), 'no token header'],
    ['the parameters wrapped with the session', call({ body: json({ params: { status: 0, page: 1, limit: 10 }, ...session }) }), 'field "params" is not the endpoint\'s'],
    ['an endpoint outside the catalogue', call({ path: '/api/api/logout', body: json({}) }), '/api/api/logout is outside the catalogue'],
    ['a number sent as text', call({ body: json({ status: '0', page: 1, limit: 10 }) }), 'field "status" is no number: "0"'],
    ['a goods line carrying more than its id and count', call({ path: '/api/api/createOrderPage', body: json({ worker_id: 5, goods: [{ goods_id: 31, num: 2, price: '50.00' }], freight_type: 1, address_id: 3, coupon_id: '', time: '' }) }), 'field "goods" is no lines: '],
    ['no address sent as null', call({ path: '/api/api/createOrderPage', body: json({ worker_id: 5, goods: [], freight_type: 1, address_id: null, coupon_id: '', time: '' }) }), 'field "address_id" is no key: null'],
    ['an address edited without its position', call({ path: '/api/api/editAddress', body: json({ province: 1, city: 1, area: 1, name: '林', mobile: '138', mph: '3栋', address: '中山路', id: 3 }) }), 'field "jing" is missing'],
    ['a week of six days', call({ path: '/api/api/setTime', body: json({ time: Array.from({ length: 6 }, (_, i) => ({ week: i + 1, time: [] })) }) }), 'field "time" is no week: '],
    ['an upload with the session', { method: 'POST', path: '/api/api/uploadImgs', headers: { 'content-type': 'multipart/form-data; boundary=----B', ...session }, body: form('file') }, 'carries the session header user-id'],
    ['an upload under another field', { method: 'POST', path: '/api/api/uploadImgs', headers: { 'content-type': 'multipart/form-data; boundary=----B' }, body: form('photo') }, 'form fields ["photo"], not one "file"'],
    ['the version check posted', { method: 'POST', path: '/api/api/getVer', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: null }, 'sent as POST, not GET'],
  ])('finds %s', (_label, c, fault) => {
    // One matching fault is enough, as a call may have more. The wrapped parameters give six:
    // params, user-id and token are not the endpoint's, and page, limit and status are missing.
    expect(wireFaults(c).some((f) => f.startsWith(fault))).toBe(true);
  });
});
