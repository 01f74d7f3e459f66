// The service host's wire: every endpoint it has with the fields it reads and their types, and the
// direct calls that bypass the client. Written out by hand, never read from the app or the
// stand-in, so that a drift on either side shows.

/** One request as a browser sent it. */
export interface WireCall {
  method: string;
  /** Path on the host, such as "/api/api/getClass". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Null when the browser kept no copy of it (a form with a picked file). */
  body: Buffer | null;
}

/** `key`: a record's id as read from the phone, or the empty text when none was chosen; `lines`: the goods list. */
type Kind = 'number' | 'text' | 'money' | 'id' | 'key' | 'lines' | 'week';
/** A kind ending in "?" may be left out. */
type Fields = Record<string, Kind | `${Kind}?`>;

/** Every endpoint name that goes through the client: the host's catalogue. */
export const CATALOGUE = [
  'api/indexData', 'api/userMsg', 'api/getClass', 'api/getGoods', 'api/goodsDetails', 'api/getCity', 'api/getOpen', 'api/changeUser',
  'api/userDetails', 'api/scPost', 'api/getZs', 'api/is_login_show', 'handle/getSms', 'api/login', 'api/passwordLogin', 'api/changeTime',
  'api/createOrderPage', 'api/getFreight', 'api/createOrder', 'api/myOrder', 'api/cancleOrder', 'api/orderDetails', 'api/addOrder',
  'api/qrOrder', 'api/returnOrder', 'api/jieCancel', 'api/upStatus', 'api/commentPost', 'api/myComplaint', 'api/complaint',
  'api/getMoneyUser', 'api/myFeedback', 'api/feedback', 'api/feedbackDetails', 'api/getKf', 'api/getMobile', 'api/getYx', 'api/upUser',
  'api/userZx', 'api/myAddress', 'api/addAddress', 'api/addressView', 'api/editAddress', 'api/delAddress', 'api/myCoupon', 'api/getCoupon',
  'api/lqCoupon', 'api/mySc', 'api/myUser', 'api/myYqm', 'api/getNewCoupon', 'api/winLog', 'api/getMoney', 'api/balanceLog',
  'api/createRecharge', 'api/postData', 'api/getMapkey', 'api/wsInfo', 'api/workerOrder', 'api/receiveOrder', 'api/refuseOrder',
  'api/uploadOrderImgs', 'api/setTime', 'api/setMfDistance', 'api/commentList', 'api/balanceLogWorker', 'api/withdrawalLog',
  'api/incomeView', 'api/bindAli', 'api/withdrawal',
] as const;

const paged: Fields = { page: 'number', limit: 'number', status: 'number' };
/** What an order is priced from; placing it adds the remark, the payment and the fee (`sorce` with a balance payment alone). */
const order: Fields = { worker_id: 'id', goods: 'lines', freight_type: 'number', address_id: 'key', coupon_id: 'key', time: 'text' };
const address: Fields = { province: 'number', city: 'number', area: 'number', name: 'text', mobile: 'text', mph: 'text' };
const byMonth = (kind: 'in_type' | 'status'): Fields => ({ page: 'number', limit: 'number', date: 'text', [kind]: 'number' });

/** Each endpoint's fields, named and typed as the host reads them. */
export const FIELDS: Partial<Record<(typeof CATALOGUE)[number], Fields>> = {
  'api/indexData': {},
  'api/userMsg': {},
  'api/getOpen': {},
  'api/getCity': {},
  'api/getClass': {},
  'api/changeUser': { page: 'number', limit: 'number', class_id: 'id', order_by: 'text', latitude: 'number', longitude: 'number', keywords: 'text', city_id: 'id', goods_id: 'id' },
  'api/userDetails': { id: 'id', longitude: 'number', latitude: 'number' },
  'api/myOrder': paged,
  'api/workerOrder': paged,
  'api/orderDetails': { id: 'id' },
  'api/getKf': {},
  'api/getMobile': {},
  'api/getMoney': {},
  'api/getMoneyUser': {},
  'api/createRecharge': { money: 'text', money_id: 'id', worker_id: 'id', pay_type: 'number', sorce: 'number' },
  'api/feedback': { mobile: 'text', imgs: 'text', content: 'text', title: 'text' },
  'api/getYx': {},
  'api/getMapkey': {},
  'api/wsInfo': { latitude: 'text', longitude: 'text', address: 'text' },
  'api/setTime': { time: 'week' },
  'api/is_login_show': {},
  'api/getGoods': { page: 'number', limit: 'number', class_id: 'id' },
  'api/goodsDetails': { id: 'id' },
  'api/getZs': { id: 'id' },
  'api/changeTime': { id: 'id', date: 'text' },
  'api/getFreight': {},
  'api/createOrderPage': order,
  'api/myAddress': {},
  'api/mySc': { page: 'number', limit: 'number', latitude: 'number', longitude: 'number' },
  'api/myCoupon': paged,
  'api/getCoupon': {},
  'api/myUser': { page: 'number', limit: 'number', is_pay: 'number' },
  'api/myYqm': { type: 'number' },
  'api/getNewCoupon': {},
  'api/balanceLog': byMonth('in_type'),
  'api/myComplaint': paged,
  'api/myFeedback': paged,
  'api/balanceLogWorker': byMonth('in_type'),
  'api/withdrawalLog': byMonth('status'),
  'api/commentList': { id: 'id', page: 'number', limit: 'number' },
  'api/incomeView': { id: 'id' },
  'api/passwordLogin': { mobile: 'text', password: 'text' },
  'handle/getSms': { mobile: 'text' },
  'api/login': { mobile: 'text', code: 'text' },
  'api/scPost': { id: 'id' },
  'api/addressView': { id: 'id' },
  'api/winLog': { page: 'number', limit: 'number' },
  'api/feedbackDetails': { id: 'id' },
  'api/setMfDistance': { mf_distance_gj: 'text', mf_distance_cz: 'text' },
  'api/upStatus': { id: 'id', type: 'number' },
  'api/bindAli': { ali: 'text', name: 'text' },
  'api/withdrawal': { money: 'text' },
  'api/lqCoupon': { id: 'id' },
  'api/receiveOrder': { id: 'id' },
  'api/postData': { name: 'text', mobile: 'text', city: 'text', sex: 'number', age: 'text', class_id: 'id', yx_city: 'text', img: 'text' },
  'api/complaint': { worker_id: 'id', imgs: 'text', content: 'text', type: 'text' },
  'api/refuseOrder': { id: 'id' },
  'api/userZx': {},
  'api/addOrder': { id: 'id', num: 'number', pay_type: 'number', sorce: 'number' },
  'api/createOrder': { ...order, bz: 'text', pay_type: 'number', freight: 'money', sorce: 'number' },
  'api/upUser': { himg: 'text', nickname: 'text' },
  'api/returnOrder': { id: 'id' },
  'api/jieCancel': { id: 'id' },
  'api/qrOrder': { id: 'id' },
  'api/cancleOrder': { id: 'id' },
  'api/commentPost': { star: 'number', id: 'id', content: 'text', is_nm: 'number' },
  'api/delAddress': { id: 'id' },
  'api/uploadOrderImgs': { id: 'id', imgs: 'text' },
  'api/editAddress': { ...address, address: 'text', jing: 'number', wei: 'number', id: 'id' },
  // Before a place was chosen the form has no address and no position to send.
  'api/addAddress': { ...address, address: 'text?', jing: 'number?', wei: 'number?' },
};

/** The calls that bypass the client: no session headers on any of them. */
const DIRECT: Record<string, { method: string; type: string; fields?: Fields; multipartField?: string }> = {
  '/api/api/getVer': { method: 'GET', type: 'application/x-www-form-urlencoded' },
  '/api/ali/alipayRequest': { method: 'POST', type: 'application/json', fields: { id: 'id' } },
  '/api/api/uploadImgs': { method: 'POST', type: 'multipart/form-data', multipartField: 'file' },
};

const isSlot = (v: unknown) =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).sort().join() === 'end,id,start' && Object.values(v).every((x) => typeof x === 'string');

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isId = (v: unknown) => isNumber(v) || (typeof v === 'string' && v !== '');

/** Records of `goods_id` and a whole `num`, nothing else. */
const isLines = (v: unknown) =>
  Array.isArray(v) &&
  v.every((l: unknown) => !!l && typeof l === 'object' && Object.keys(l).sort().join() === 'goods_id,num' && isId((l as { goods_id: unknown }).goods_id) && Number.isInteger((l as { num: unknown }).num));

/** Seven entries, `week` 1 to 7 as numbers, each with its list of slot records of texts. */
const isWeek = (v: unknown) =>
  Array.isArray(v) &&
  v.length === 7 &&
  v.every((e: unknown, i) => {
    const entry = e as { week?: unknown; time?: unknown } | null;
    return !!entry && Object.keys(entry).sort().join() === 'time,week' && entry.week === i + 1 && Array.isArray(entry.time) && entry.time.every(isSlot);
  });

function ofKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'number':
      return isNumber(value);
    case 'text':
      return typeof value === 'string';
    case 'money':
      return isNumber(value) || typeof value === 'string';
    case 'id':
      return isId(value);
    case 'key':
      return isId(value) || value === '';
    case 'lines':
      return isLines(value);
    case 'week':
      return isWeek(value);
  }
}

function fieldFaults(body: Buffer | null, fields: Fields): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body?.toString('utf8') ?? '');
  } catch {
    return ['the body is no JSON'];
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return ['the body is no JSON object'];
  const sent = parsed as Record<string, unknown>;
  const faults = Object.keys(sent).filter((k) => !(k in fields)).map((k) => `field "${k}" is not the endpoint's`);
  for (const [name, given] of Object.entries(fields)) {
    const kind = given.replace('?', '') as Kind;
    if (!(name in sent)) {
      if (kind === given) faults.push(`field "${name}" is missing`);
    } else if (!ofKind(sent[name], kind)) faults.push(`field "${name}" is no ${kind}: ${JSON.stringify(sent[name])}`);
  }
  return faults;
}

const mediaType = (headers: Record<string, string>) => (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

/** What is wrong with one call, as the host would read it; empty when nothing is. */
export function wireFaults(call: WireCall): string[] {
  const direct = DIRECT[call.path];
  const faults: string[] = [];
  if (direct) {
    if (call.method !== direct.method) faults.push(`sent as ${call.method}, not ${direct.method}`);
    if (mediaType(call.headers) !== direct.type) faults.push(`content type "${call.headers['content-type'] ?? ''}", not ${direct.type}`);
    for (const h of ['user-id', 'token']) if (h in call.headers) faults.push(`carries the session header ${h}`);
    if (direct.fields) faults.push(...fieldFaults(call.body, direct.fields));
    // A browser keeps no copy of a picked picture's bytes (body null): the stand-in, which stores a
    // form of one "file" and nothing else, answers for the field then.
    if (direct.multipartField && call.body) {
      const names = [...(call.body?.toString('latin1') ?? '').matchAll(/Content-Disposition: form-data; name="([^"]*)"/gi)].map((m) => m[1]);
      if (names.join() !== direct.multipartField) faults.push(`form fields ${JSON.stringify(names)}, not one "${direct.multipartField}"`);
    }
    return faults;
  }
  const name = call.path.startsWith('/api/') ? call.path.slice('/api/'.length) : '';
  if (!(CATALOGUE as readonly string[]).includes(name)) return [`${call.path} is outside the catalogue`];
  if (call.method !== 'POST') faults.push(`sent as ${call.method}, not POST`);
  if (mediaType(call.headers) !== 'application/json') faults.push(`content type "${call.headers['content-type'] ?? ''}", not application/json`);
  for (const h of ['user-id', 'token']) if (!(h in call.headers)) faults.push(`no ${h} header`);
  const fields = FIELDS[name as (typeof CATALOGUE)[number]];
  if (!fields) faults.push(`${name} has no field table here yet: add the host's`);
  else faults.push(...fieldFaults(call.body, fields));
  return faults;
}
