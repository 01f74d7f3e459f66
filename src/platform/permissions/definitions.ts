export type PermissionKind = 'camera' | 'photos' | 'location';

/** Kept apart on purpose: "denied" sends the user to the settings, "unknown" just tries. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Permissions {
  query(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  /** The system page of this app's permissions; resolves false where there is none (the web). */
  openAppSettings(): Promise<boolean>;
}
