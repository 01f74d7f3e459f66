import { pickedOrCancelled, type PicturePicker, type PickResult } from './definitions';

/**
 * How long after the page gets the focus back a pick may still arrive: browsers give the focus
 * back before they report the chosen files.
 */
export const CHOOSER_GONE_MS = 1000;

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
      let gone: ReturnType<typeof setTimeout> | undefined;
      let left = false;
      const finish = (result: PickResult) => {
        clearTimeout(gone);
        window.removeEventListener('blur', onLeave);
        window.removeEventListener('focus', onReturn);
        document.removeEventListener('visibilitychange', onReturn);
        input.remove();
        resolve(result);
      };
      // Safari before 16.4 sends no `cancel`: a chooser dismissed leaves only the page's focus or
      // visibility coming back, with no files.
      const onLeave = () => {
        left = true;
      };
      const onReturn = () => {
        if (document.visibilityState !== 'visible') return onLeave();
        if (!left) return;
        clearTimeout(gone);
        gone = setTimeout(() => {
          if (!input.files?.length) finish({ kind: 'cancelled' });
        }, CHOOSER_GONE_MS);
      };
      input.addEventListener('change', () => {
        // `multiple` has no upper bound, so the limit is ours to keep.
        const files = Array.from(input.files ?? []);
        finish(pickedOrCancelled(files.map((f) => ({ blob: f, name: f.name || 'picture' })), max));
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      document.body.append(input);
      input.click();
      window.addEventListener('blur', onLeave);
      window.addEventListener('focus', onReturn);
      document.addEventListener('visibilitychange', onReturn);
    });
  },
};
