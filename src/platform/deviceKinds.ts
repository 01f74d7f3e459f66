// Device halves that need no set-up of their own, loaded in one go on a device only.
import { deviceBrowser } from './browser/device';
import { deviceClipboard } from './clipboard/device';
import { deviceDownloader } from './download/device';
import { deviceInstaller } from './installer/device';
import { deviceRuntime } from './runtime/device';
import { nativeHttp } from './nativeHttp';

export const deviceKinds = { http: nativeHttp, runtime: deviceRuntime, downloader: deviceDownloader, installer: deviceInstaller, browser: deviceBrowser, clipboard: deviceClipboard };
