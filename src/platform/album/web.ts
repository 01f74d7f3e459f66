import type { PhotoAlbum } from './definitions';

// A browser has no photo album: the picture is handed over as a download.
export const webAlbum: PhotoAlbum = {
  async savePicture(picture, fileName) {
    try {
      const link = document.createElement('a');
      link.href = picture;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return 'saved';
    } catch {
      return 'failed';
    }
  },
};
