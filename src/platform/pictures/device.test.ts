/*
 * Runs the device picker against a fake camera plugin and fake dialogs that write their visible
 * steps into one shared list, so the tests check the order of steps as well as their presence. The
 * fakes read `photos` and `source` when called, which lets a test set the permission state and the
 * chosen row beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
let photos = 'prompt';

vi.mock('@capacitor/camera', () => ({
  MediaTypeSelection: { Photo: 'photo' },
  Camera: {
    checkPermissions: async () => ({ camera: 'prompt', photos }),
    requestPermissions: async () => {
      steps.push('photo library asked');
      // The grant outlasts the call, so a second album pick finds no prompt pending and skips both
      // explanation and request.
      photos = 'granted';
      return { camera: 'prompt', photos };
    },
    chooseFromGallery: async () => {
      steps.push('album opened');
      return { results: [] };
    },
    takePhoto: async () => {
      steps.push('camera opened');
      return {};
    },
  },
}));
let source = 1;
vi.mock('../feedback', () => ({
  lazyFeedback: {
    pickOne: async () => source,
    modal: async ({ content }: { content: string }) => void steps.push(`explained ${content.slice(0, 6)}`),
  },
}));

const { devicePictures } = await import('./device');

beforeEach(() => {
  steps.length = 0;
  photos = 'prompt';
});

describe('picking pictures on a device', () => {
  it('asks for the photo library at the first album pick, after its reason, and not again', async () => {
    source = 1;
    await devicePictures.pick({ max: 3 });
    await devicePictures.pick({ max: 3 });
    expect(steps).toEqual(['explained 应用保存运行', 'photo library asked', 'album opened', 'album opened']);
  });

  it('leaves the photo library alone when the camera is chosen', async () => {
    source = 0;
    await devicePictures.pick({ max: 1 });
    expect(steps).toEqual(['camera opened']);
  });
});
