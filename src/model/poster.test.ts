import { describe, expect, it } from 'vitest';
import { posterLayout } from './poster';

describe('poster layout', () => {
  it.each([
    [390, 844, { x: 0, y: 0, width: 351, height: 675.2 }, { x: 253.5, y: 473.22, width: 58.5, height: 58.5 }],
    [500, 1000, { x: 0, y: 0, width: 450, height: 800 }, { x: 325, y: 555, width: 75, height: 75 }],
  ])('a window of %i × %i', (W, H, poster, qr) => {
    const layout = posterLayout(W, H);
    expect(layout.poster).toEqual(poster);
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(layout.qr[k]).toBeCloseTo(qr[k], 6);
  });
});
