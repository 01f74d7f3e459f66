import { Capacitor } from '@capacitor/core';
import { fetchHttp, type Http } from './http';
import type { Lifecycle } from './lifecycle/definitions';
import { webLifecycle } from './lifecycle/web';
import { deviceLocation, webLocation, type Location } from './location';
import { devicePermissions, webPermissions, type Permissions } from './permissions';
import { picturePreview, type PicturePreview } from './preview';
import type { StoreBackend } from './store/definitions';
import { localStorageBackend } from './store/web';

/** Every platform kind a screen or the frame may use. */
export interface Platform {
  kind: 'web' | 'device';
  http: Http;
  lifecycle: Lifecycle;
  location: Location;
  permissions: Permissions;
  preview: PicturePreview;
}

export function isDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** The device halves are imported only on a device, so the web build never downloads them up front. */
export async function createPlatform(): Promise<{ platform: Platform; storeBackend: StoreBackend }> {
  if (isDevice()) {
    const [{ deviceLifecycle }, { deviceBackend }] = await Promise.all([import('./lifecycle/device'), import('./store/device')]);
    return { platform: { kind: 'device', http: fetchHttp, lifecycle: deviceLifecycle, location: deviceLocation, permissions: devicePermissions, preview: picturePreview }, storeBackend: deviceBackend() };
  }
  return { platform: { kind: 'web', http: fetchHttp, lifecycle: webLifecycle, location: webLocation, permissions: webPermissions, preview: picturePreview }, storeBackend: localStorageBackend() };
}
