import type { PermissionKind, Permissions, PermissionState } from './definitions';
import { permissionState } from './states';

const QUERY_NAMES: Record<Exclude<PermissionKind, 'photos'>, string> = { camera: 'camera', location: 'geolocation' };

async function queried(kind: PermissionKind): Promise<PermissionState> {
  // Picking pictures goes through a file input, which needs no permission in a browser.
  if (kind === 'photos') return 'granted';
  // Safari before 16 has no Permissions API.
  if (navigator.permissions) {
    try {
      const status = await navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
      return permissionState(status.state);
    } catch {
      // No "camera" name in it, say.
    }
  }
  return 'unknown';
}

async function askCamera(): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unknown';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (err) {
    const name = (err as { name?: string } | null)?.name;
    // No camera at all is not a refusal: the file chooser still offers the album.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unknown';
  }
}

function askLocation(): Promise<PermissionState> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('unknown');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'unknown'),
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

export const webPermissions: Permissions = {
  query: queried,
  async request(kind) {
    const now = await queried(kind);
    if (now === 'granted' || now === 'denied' || kind === 'photos') return now;
    // A browser asks when the capability is first used, so using it once is the request.
    return kind === 'camera' ? askCamera() : askLocation();
  },
  async openAppSettings() {
    return false;
  },
};
