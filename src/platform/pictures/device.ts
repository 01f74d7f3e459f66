import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { lazyFeedback } from '../feedback';
import { STORAGE_EXPLANATION } from '../lifecycle/definitions';
import { pickedOrCancelled, type PicturePicker, type PickedPicture } from './definitions';

const SOURCES = ['拍照', '从相册选择'];

async function read(result: MediaResult, i: number): Promise<PickedPicture | null> {
  if (!result.webPath) return null;
  const blob = await (await fetch(result.webPath)).blob();
  const ext = blob.type.startsWith('image/') ? blob.type.slice('image/'.length) : 'jpeg';
  return { blob, name: `picture-${i + 1}.${ext}` };
}

/** The photo library is asked for at the first album pick, after its reason; the system remembers the answer. */
async function askPhotoLibrary(): Promise<void> {
  const { photos } = await Camera.checkPermissions();
  if (photos !== 'prompt' && photos !== 'prompt-with-rationale') return;
  await lazyFeedback.modal({ title: '温馨提示', content: STORAGE_EXPLANATION, confirmText: '确认', showCancel: false });
  await Camera.requestPermissions({ permissions: ['photos'] });
}

export const devicePictures: PicturePicker = {
  needsCameraPermission: true,
  async pick({ max }) {
    const source = await lazyFeedback.pickOne({ columns: SOURCES });
    if (source === null) return { kind: 'cancelled' };
    let results: MediaResult[];
    try {
      if (source === 1) await askPhotoLibrary().catch(() => undefined);
      results =
        source === 0
          ? [await Camera.takePhoto({ quality: 80, correctOrientation: true })]
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: max > 1, limit: max })).results;
    } catch (err) {
      // Closing the camera or the album rejects; that is the user's choice, not a fault.
      return /cancel/i.test(String((err as { message?: unknown } | null)?.message ?? '')) ? { kind: 'cancelled' } : { kind: 'failed' };
    }
    try {
      // Android before 13 ignores the limit: cut before reading, so no extra copy is made.
      const pictures = await Promise.all(results.slice(0, max).map(read));
      return pickedOrCancelled(pictures.filter((p): p is PickedPicture => p !== null), max);
    } catch {
      return { kind: 'failed' };
    }
  },
};
