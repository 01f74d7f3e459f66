export interface PickedPicture {
  blob: Blob;
  /** A file name for the upload's form part. */
  name: string;
}

/** "cancelled" is the user's choice and no error; "failed" means the picker could not run. */
export type PickResult = { kind: 'picked'; pictures: PickedPicture[] } | { kind: 'cancelled' } | { kind: 'failed' };

/** The album or the camera, at most `max` pictures (the result is cut to it). */
export interface PicturePicker {
  /**
   * Whether the app must hold the camera permission before it picks: a device's camera does; a
   * browser's file chooser offers the album whatever the camera answer, and asks for itself.
   */
  readonly needsCameraPermission: boolean;
  pick(opts: { max: number }): Promise<PickResult>;
}

export function pickedOrCancelled(pictures: PickedPicture[], max: number): PickResult {
  const kept = pictures.slice(0, Math.max(0, max));
  return kept.length ? { kind: 'picked', pictures: kept } : { kind: 'cancelled' };
}
