/*
 * Picks one implementation for each platform kind and returns them as a single object, together
 * with the backend that storage writes to. The choice is made in createPlatform by asking
 * isDevice: the device branch waits for three more modules, while the web branch builds its object
 * from what is already imported and tests local storage first. The place choosers and the
 * geocoders are made once at module level, and the choosers' code loads later. Screens can then
 * work against the Platform interface without knowing which half they got.
 */
import { fetchHttp, type Http } from './http';
import type { Lifecycle } from './lifecycle/definitions';
import { webLifecycle } from './lifecycle/web';
import { deviceLocation, webLocation, type Location } from './location';
import { devicePermissions, webPermissions, type Permissions } from './permissions';
import { picturePreview, type PicturePreview } from './preview';
import { devicePhone, webPhone, type PhoneCall } from './phone';
import { devicePictures, webPictures, type PicturePicker } from './pictures';
import type { SystemBrowser } from './browser/definitions';
import type { Clipboard } from './clipboard/definitions';
import { webClipboard } from './clipboard/web';
import { webBrowser } from './browser/web';
import type { Downloader } from './download/definitions';
import { webDownloader } from './download/web';
import type { Installer } from './installer/definitions';
import { webInstaller } from './installer/web';
import type { Runtime } from './runtime/definitions';
import { webRuntime } from './runtime/web';
import type { StoreBackend } from './store/definitions';
import { forgetfulBackend, localStorageBackend, usableLocalStorage } from './store/web';
import { deviceAlbum, webAlbum, type PhotoAlbum } from './album';
import type { Canvases } from './canvas/definitions';
import { domCanvases } from './canvas/dom';
import { devicePayment, webPayment, type Payment } from './payment';
import { lazyChooser, type PlaceChooser } from './placeChooser';
import { deviceImageInfo, webImageInfo, type ImageInfo } from './imageInfo';
import type { Geocoders } from './geocoder/definitions';
import { httpGeocoders } from './geocoder/http';
import { config } from '@/config';
import { isDevice } from './shell';

/** Every platform kind a screen or the frame may use. */
export interface Platform {
  kind: 'web' | 'device';
  /**
   * On the web this is fetchHttp; on a device it comes from the deviceKinds spread, as do runtime,
   * downloader, installer, browser and clipboard.
   */
  http: Http;
  lifecycle: Lifecycle;
  location: Location;
  permissions: Permissions;
  preview: PicturePreview;
  phone: PhoneCall;
  pictures: PicturePicker;
  runtime: Runtime;
  downloader: Downloader;
  installer: Installer;
  browser: SystemBrowser;
  album: PhotoAlbum;
  canvases: Canvases;
  clipboard: Clipboard;
  payment: Payment;
  places: PlaceChooser;
  geocoders: Geocoders;
  imageInfo: ImageInfo;
}

/**
 * The import sits inside a callback, so the chooser's code is not part of start-up. Both choosers
 * search the same host through fetchHttp and differ in their implementation and in where they get
 * the position.
 */
const webChooser = lazyChooser(() => import('./placeChooser/web').then((m) => m.overlayChooser({ http: fetchHttp, location: webLocation, searchHost: config.placeSearchHost })));
const deviceChooser = lazyChooser(() => import('./placeChooser/device').then((m) => m.deviceChooser({ http: fetchHttp, location: deviceLocation, searchHost: config.placeSearchHost })));

/**
 * One instance serves web and device. The access key is not needed here: it is passed to create
 * later.
 */
const geocoders = httpGeocoders({ http: fetchHttp, host: config.geocoderHost });


export interface PlatformStart {
  platform: Platform;
  storeBackend: StoreBackend;
  /** False where the browser refuses to keep anything: the app runs, but forgets at the end. */
  storeKept: boolean;
}

/** The device halves are imported only on a device, so the web build never downloads them up front. */
export async function createPlatform(): Promise<PlatformStart> {
  if (isDevice()) {
    // The three imports run side by side; if one fails, createPlatform rejects and no platform is
    // returned.
    const [{ deviceLifecycle }, { deviceBackend }, kinds] = await Promise.all([import('./lifecycle/device'), import('./store/device'), import('./deviceKinds')]);
    // The spread comes last, so a kind that deviceKinds also defines replaces the one named before
    // it. storeKept is fixed at true here, without the storage test of the web branch.
    return { platform: { kind: 'device', lifecycle: deviceLifecycle, location: deviceLocation, permissions: devicePermissions, preview: picturePreview, phone: devicePhone, pictures: devicePictures, payment: devicePayment, places: deviceChooser, geocoders, imageInfo: deviceImageInfo, album: deviceAlbum, canvases: domCanvases, ...kinds.deviceKinds }, storeBackend: deviceBackend(), storeKept: true };
  }
  // Null means local storage cannot be used. The flag and the backend both follow from this one
  // value, so they cannot disagree: null gives storeKept false and the forgetful backend.
  const storage = usableLocalStorage();
  return { storeKept: storage !== null, storeBackend: storage ? localStorageBackend(storage) : forgetfulBackend, platform: { kind: 'web', http: fetchHttp, lifecycle: webLifecycle, location: webLocation, permissions: webPermissions, preview: picturePreview, phone: webPhone, pictures: webPictures, runtime: webRuntime, downloader: webDownloader, installer: webInstaller, browser: webBrowser, payment: webPayment, places: webChooser, clipboard: webClipboard, geocoders, imageInfo: webImageInfo, album: webAlbum, canvases: domCanvases } };
}
