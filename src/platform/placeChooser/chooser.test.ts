/*
 * Drives the chooser model without its view: a fake search service answers from a function given
 * by each test, the phone's position is a fixed result, and whatever the model hands back is
 * collected in `results`. The fake answers at once until `hold` is called; from then on a test
 * releases the answers itself, in the order it wants.
 */
import { describe, expect, it } from 'vitest';
import type { Http, HttpAnswer, HttpRequest } from '../http';
import type { PositionResult } from '../location/definitions';
import type { ChosenPlace } from './definitions';
import { ChooserModel } from './chooser';

const place = (name: string, longitude = 120.3, latitude = 31.68, distance: number | null = 120) => ({ name, address: `江苏省无锡市梁溪区${name}1号`, longitude, latitude, distance });

/** Answers each search from `reply` when released, newest or oldest first as the test says. */
function searchHost(reply: (q: URLSearchParams) => unknown) {
  const asked: URLSearchParams[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const http: Http = {
    send(req: HttpRequest): Promise<HttpAnswer> {
      const q = new URL(req.url).searchParams;
      asked.push(q);
      // The reply is built from the query captured at sending, so a late release still answers its
      // own search and not the newest one.
      const answer = () => ({ status: 200, text: JSON.stringify(reply(q)) });
      if (!holding) return Promise.resolve(answer());
      return new Promise((resolve) => held.push(() => resolve(answer())));
    },
  };
  return { http, asked, held, hold: () => (holding = true) };
}

/**
 * By default the position is denied and no start point is given, so `open` sends a single search
 * without coordinates.
 */
function chooser(reply: (q: URLSearchParams) => unknown, fix: PositionResult = { kind: 'denied' }, start = {}) {
  const host = searchHost(reply);
  const results: (ChosenPlace | null)[] = [];
  const model = new ChooserModel({ http: host.http, location: { current: async () => fix }, searchHost: 'https://maps.test' }, start, (p) => results.push(p));
  return { model, host, results };
}

describe('the place chooser', () => {
  it('lists what is around the start point, offers the phone position first, and hands a tapped place back', async () => {
    // A limit of 1 marks the lookup that names the phone's position; the list search sends no
    // limit. The two replies therefore fill `here` and `places` separately.
    const { model, host, results } = chooser((q) => ({ st: 1, data: q.get('limit') === '1' ? [place('万科城市花园')] : [place('八佰伴广场'), place('恒隆广场')] }), { kind: 'ok', longitude: 120.31, latitude: 31.69, altitude: null }, { longitude: 120.2966, latitude: 31.6978 });
    await model.open();
    // The list search is sent before the position is awaited, so it is request 0.
    expect([...host.asked[0]!.entries()]).toEqual([['keywords', ''], ['longitude', '120.2966'], ['latitude', '31.6978']]);
    // The name comes from the nearest place, but the coordinates stay those of the fix: 120.31,
    // not the place's 120.3.
    expect(model.state.here).toMatchObject({ name: '万科城市花园', longitude: 120.31, latitude: 31.69 });
    expect(model.state.places.map((p) => p.name)).toEqual(['八佰伴广场', '恒隆广场']);
    model.pick(model.state.places[1]!);
    expect(results).toEqual([{ name: '恒隆广场', address: '江苏省无锡市梁溪区恒隆广场1号', longitude: 120.3, latitude: 31.68 }]);
  });

  it('searches by words; an older, slower answer does not replace a newer one', async () => {
    const { model, host } = chooser((q) => ({ st: 1, data: [place(`${q.get('keywords')}店`)] }));
    await model.open();
    host.hold();
    model.state.keywords = '中';
    const older = model.submit();
    model.state.keywords = '中山路';
    const newer = model.submit();
    // `open` was search 1, so the held ones are 2 and 3. Search 3 is released first; when 2
    // arrives, its number no longer matches the newest and its answer is dropped.
    host.held[1]!();
    await newer;
    host.held[0]!();
    await older;
    expect(model.state.places.map((p) => p.name)).toEqual(['中山路店']);
  });

  it('cancel hands back nothing; a failed search says so and keeps the chooser open', async () => {
    // The HTTP status is still 200 here; it is `st` being other than 1 that makes the search count
    // as failed.
    const { model, results } = chooser(() => ({ st: 0, msg: 'down' }));
    await model.open();
    expect([model.state.status, model.state.places, model.state.here]).toEqual(['failed', [], null]);
    model.cancel();
    expect(results).toEqual([null]);
  });

  it('drops malformed places rather than showing them', async () => {
    const { model } = chooser(() => ({ st: 1, data: [place('好的'), { name: 3 }, { ...place('坏的'), longitude: 'x' }] }));
    await model.open();
    expect(model.state.places.map((p) => p.name)).toEqual(['好的']);
  });
});
