import type { Canvases, DrawingSurface, LoadedPicture } from './definitions';

type Drawn = { picture: LoadedPicture; x: number; y: number; width: number; height: number };

function loadImage(url: string): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // Without it the canvas is tainted by a picture of another host and refuses to export.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

function surfaceOf(canvas: HTMLCanvasElement): DrawingSurface | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // A sharp picture on dense screens: the bitmap has device pixels, the drawing CSS pixels.
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  // Resizing clears the canvas; a drawing over an earlier one must keep what it holds.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const images = new WeakMap<LoadedPicture, HTMLImageElement>();
  let queue: Drawn[] = [];
  return {
    async loadPicture(url) {
      const img = await loadImage(url);
      if (!img) return null;
      const picture = { width: img.naturalWidth, height: img.naturalHeight };
      images.set(picture, img);
      return picture;
    },
    drawPicture(picture, x, y, width, height) {
      queue.push({ picture, x, y, width, height });
    },
    async commit() {
      const drawn = queue;
      queue = [];
      for (const d of drawn) {
        const img = images.get(d.picture);
        if (img) ctx.drawImage(img, d.x, d.y, d.width, d.height);
      }
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    },
    async exportPicture() {
      try {
        return canvas.toDataURL('image/png');
      } catch {
        return null;
      }
    },
  };
}

export const domCanvases: Canvases = {
  surface(element) {
    return typeof HTMLCanvasElement !== 'undefined' && element instanceof HTMLCanvasElement ? surfaceOf(element) : null;
  },
};
