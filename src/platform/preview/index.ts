import type { PicturePreview } from './definitions';
import { lazyLoader } from '../lazy';

const viewer = lazyLoader(() => import('./vant'));

// One viewer for web and device; it and its style load only when a picture is first opened.
export const picturePreview: PicturePreview = {
  show(images, start) {
    if (!images.length) return;
    const startPosition = Math.min(Math.max(0, start), images.length - 1);
    viewer().then(
      (m) => m.openPreview(images, startPosition),
      (err: unknown) => console.warn('picture viewer could not load', err),
    );
  },
};

export type { PicturePreview } from './definitions';
