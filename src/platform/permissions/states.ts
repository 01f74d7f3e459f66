import type { PermissionState } from './definitions';

/** Browser and plugin states folded into ours: a limited photo selection still lets the user pick. */
export function permissionState(raw: unknown): PermissionState {
  switch (raw) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
    default:
      return 'unknown';
  }
}
