/*
 * Checks that api/getOpen answers 1, and that api/getCity reports is_open 1 and lists 无锡市 first
 * with nothing but its id and name.
 */
import { describe, expect, it } from 'vitest';
import { testHost } from '../testHost';

describe('cities and switches', () => {
  it('answers both switches on and the cities, 无锡市 first', async () => {
    const h = await testHost();
    expect(await h.call('api/getOpen', {})).toMatchObject({ st: 1, data: 1 });
    const cities = await h.call('api/getCity', {});
    expect(cities).toMatchObject({ st: 1, is_open: 1 });
    expect(cities.data![0]).toEqual({ id: expect.any(Number), name: '无锡市' });
  });
});
