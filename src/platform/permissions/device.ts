/*
 * Reads and requests device permissions through the Capacitor plugins and folds their answers into
 * the app's own states. Query and request share one path that differs only in whether the user may
 * be prompted, and a plugin error becomes 'unknown' rather than a rejection.
 */
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionKind, Permissions, PermissionState } from './definitions';
import { permissionState } from './states';

async function read(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  try {
    if (kind === 'location') {
      const status = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
      return permissionState(status.location);
    }
    const status = ask ? await Camera.requestPermissions({ permissions: [kind] }) : await Camera.checkPermissions();
    // The status has one entry per kind, so `kind` picks its own; a 'limited' photo selection
    // comes out as 'granted'.
    return permissionState(status[kind]);
  } catch {
    // The location request throws while the system's location service is off.
    return 'unknown';
  }
}

export const devicePermissions: Permissions = {
  query: (kind) => read(kind, false),
  request: (kind) => read(kind, true),
  async openAppSettings() {
    try {
      const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      return status;
    } catch {
      return false;
    }
  },
};
