import type { Permissions } from './definitions';
import { lazyKind } from '../lazy';

// The device half brings in three plugins; it loads at the first question, not at start-up.
const METHODS = ['query', 'request', 'openAppSettings'] as const;
export const webPermissions = lazyKind<Permissions>(() => import('./web').then((m) => m.webPermissions), METHODS);
export const devicePermissions = lazyKind<Permissions>(() => import('./device').then((m) => m.devicePermissions), METHODS);

export type { Permissions, PermissionKind, PermissionState } from './definitions';
