import type { PicturePreview } from './definitions';

// One viewer for web and device; it and its style load only when a picture is first opened.
export const picturePreview: PicturePreview = {
  show(images, start) {
    if (!images.length) return;
    const startPosition = Math.min(Math.max(0, start), images.length - 1);
    void import('./vant').then((m) => m.openPreview(images, startPosition));
  },
};

export type { PicturePreview } from './definitions';
