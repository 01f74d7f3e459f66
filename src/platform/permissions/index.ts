import type { Permissions } from './definitions';

/** The device half brings in three plugins; it loads at the first question, not at start-up. */
function lazyPermissions(load: () => Promise<Permissions>): Permissions {
  let impl: Promise<Permissions> | null = null;
  const get = () => (impl ??= load());
  return {
    query: (kind) => get().then((p) => p.query(kind)),
    request: (kind) => get().then((p) => p.request(kind)),
    openAppSettings: () => get().then((p) => p.openAppSettings()),
  };
}

export const webPermissions = lazyPermissions(() => import('./web').then((m) => m.webPermissions));
export const devicePermissions = lazyPermissions(() => import('./device').then((m) => m.devicePermissions));

export type { Permissions, PermissionKind, PermissionState } from './definitions';
