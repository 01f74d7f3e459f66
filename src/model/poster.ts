/** A rectangle on the poster's canvas, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The canvas the poster is drawn on, in rpx (750 rpx being the window's width). */
export const POSTER_CANVAS_RPX = { width: 625, height: 948 } as const;

/** The layout was made for windows up to twice as tall as wide; a taller one would push the QR code off the canvas. */
export const TALLEST = 2;

/**
 * Where the poster picture and the QR picture go, scaled by the window's width W and height H: the
 * poster from the origin at 0.9 W × 0.8 H, the QR code a square of 0.15 W whose corner is at
 * 0.65 W, 0.63 H − 0.15 W. What falls outside the canvas is cut off by the canvas itself.
 */
export function posterLayout(W: number, windowHeight: number): { poster: Box; qr: Box } {
  const H = Math.min(windowHeight, TALLEST * W);
  const side = 0.15 * W;
  return {
    poster: { x: 0, y: 0, width: 0.9 * W, height: 0.8 * H },
    qr: { x: 0.65 * W, y: 0.63 * H - side, width: side, height: side },
  };
}
