import { pickedOrCancelled, type PicturePicker, type PickResult } from './definitions';

/** A hidden file input: the browser's chooser offers the album and, on phones, the camera. */
export const webPictures: PicturePicker = {
  needsCameraPermission: false,
  pick({ max }) {
    return new Promise<PickResult>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.hidden = true;
      const finish = (result: PickResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        // `multiple` has no upper bound, so the limit is ours to keep.
        const files = Array.from(input.files ?? []);
        finish(pickedOrCancelled(files.map((f) => ({ blob: f, name: f.name || 'picture' })), max));
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      document.body.append(input);
      input.click();
    });
  },
};
