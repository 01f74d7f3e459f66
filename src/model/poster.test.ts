/*
 * Holds posterLayout to exact boxes for three window sizes, then to a looser rule, that the QR
 * square ends inside the canvas, for four phones taller than 1:2. The function is plain arithmetic
 * on width and height, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { posterLayout } from './poster';

describe('poster layout', () => {
  it.each([
    [375, 667, { x: 0, y: 0, width: 337.5, height: 533.6 }, { x: 243.75, y: 363.96, width: 56.25, height: 56.25 }],
    [500, 1000, { x: 0, y: 0, width: 450, height: 800 }, { x: 325, y: 555, width: 75, height: 75 }],
    // Taller than 1:2 is laid out as 1:2, so the QR code stays on the canvas.
    [390, 844, { x: 0, y: 0, width: 351, height: 624 }, { x: 253.5, y: 432.9, width: 58.5, height: 58.5 }],
  ])('a window of %i × %i', (W, H, poster, qr) => {
    const layout = posterLayout(W, H);
    expect(layout.poster).toEqual(poster);
    // 0.63 H − 0.15 W leaves floating-point residue, so the QR box is compared to six decimals.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(layout.qr[k]).toBeCloseTo(qr[k], 6);
  });

  it('keeps the whole QR code inside the 625 × 948 rpx canvas on tall phones', () => {
    for (const [W, H] of [[360, 800], [390, 844], [412, 915], [430, 932]] as const) {
      const { qr } = posterLayout(W, H);
      // At 390 × 844 the height counts as 780, so the QR code ends at 491.4 px, above the canvas
      // edge at 492.96; uncapped it would end at 531.72.
      expect(qr.y + qr.height).toBeLessThanOrEqual((948 / 750) * W);
      expect(qr.x + qr.width).toBeLessThanOrEqual((625 / 750) * W);
    }
  });
});
