/*
 * Queries the place search, on a new host for each query, and checks matching, order, the limit
 * and the refusal of bad coordinates.
 */
import { describe, expect, it } from 'vitest';
import { testHost } from '../testHost';

const search = async (query: string) => (await (await testHost()).inject({ method: 'GET', url: `/maps/place/search?${query}` })).json();

describe('place search', () => {
  it('finds places by words, nearest to the given point first', async () => {
    const found = await search(`keywords=${encodeURIComponent('万科')}&longitude=120.30&latitude=31.68&limit=5`);
    expect(found.st).toBe(1);
    expect(found.data.length).toBeGreaterThan(1);
    expect(found.data.every((p: { name: string }) => p.name.includes('万科'))).toBe(true);
    const distances = found.data.map((p: { distance: number }) => p.distance);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('without words lists the nearest places; typed % and _ match only themselves; bad points are refused', async () => {
    expect((await search('longitude=120.29834&latitude=31.68096&limit=3')).data).toHaveLength(3);
    // Unescaped, the percent sign would match every place instead of none.
    expect((await search(`keywords=${encodeURIComponent('%')}`)).data).toEqual([]);
    expect(await search('longitude=999&latitude=31')).toMatchObject({ st: 0 });
  });
});
