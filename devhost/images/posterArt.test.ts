/*
 * Lays out the poster for a range of window shapes and checks that the layout and the art agree:
 * the art's boxes are scaled into the poster's box, then compared with the canvas and with the QR
 * code's place.
 */
import { describe, expect, it } from 'vitest';
import { POSTER_CANVAS_RPX, posterLayout, type Box } from '../../src/model/poster';
import { POSTER_CONTENT, POSTER_QR_SPOT, POSTER_SIZE } from './walletArt';

/**
 * The 1e-9 slack lets boxes that share an edge pass despite floating-point rounding.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1e-9 && inner.y >= outer.y - 1e-9 && inner.x + inner.width <= outer.x + outer.width + 1e-9 && inner.y + inner.height <= outer.y + outer.height + 1e-9;

// Phones from 16:9 to 19.5:9 and taller, and a tablet.
const WINDOWS = [[360, 640], [375, 667], [360, 800], [390, 844], [412, 915], [430, 932], [360, 900], [768, 1024]] as const;

describe('the invitation poster\'s art', () => {
  it.each(WINDOWS)('at %i × %i keeps what it says on the canvas, and the QR code lands on its spot', (W, H) => {
    const { poster, qr } = posterLayout(W, H);
    // 750 rpx span the window's width, so both sides of the canvas scale with W and never with H.
    const canvas: Box = { x: 0, y: 0, width: (POSTER_CANVAS_RPX.width / 750) * W, height: (POSTER_CANVAS_RPX.height / 750) * W };
    // The art as drawn: its pixels scaled into the poster's box.
    const sx = poster.width / POSTER_SIZE.width;
    const sy = poster.height / POSTER_SIZE.height;
    const drawn = (b: Box): Box => ({ x: poster.x + b.x * sx, y: poster.y + b.y * sy, width: b.width * sx, height: b.height * sy });
    expect(inside(drawn(POSTER_CONTENT), canvas)).toBe(true);
    expect(inside(qr, drawn(POSTER_QR_SPOT))).toBe(true);
    expect(inside(drawn(POSTER_QR_SPOT), canvas)).toBe(true);
  });
});
