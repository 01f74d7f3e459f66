import type { AppConfig } from '@/config';
import type { Http } from '@/platform/http';
import type { EndpointName } from './endpoints';
import { directCall, jsonObject } from '@/common/direct';

/** `data` of the version reply; every field may be missing or of another type. */
export interface VersionReply {
  version?: string;
  version_desc?: string;
  version_link?: string;
  forceUpdate?: number | string;
  version_size?: number | string;
  appVersion?: string | number;
}

const VERSION_ENDPOINT: EndpointName = 'api/getVer';

/** Texts cut to at most four dot-separated parts, after dropping the first "V", "v" and blank. */
function parts(version: string): string[] {
  return version.replace('V', '').replace('v', '').replace(' ', '').split('.').slice(0, 4);
}

/**
 * True when `offered` counts as newer than `installed`. A longer part wins before a smaller number
 * is looked at ("1.01" beats "1.1"); parts without digits never decide.
 */
export function isUpdate(installed: unknown, offered: unknown): boolean {
  if (typeof installed !== 'string' || typeof offered !== 'string' || !installed || !offered) return false;
  const mine = parts(installed);
  const theirs = parts(offered);
  for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
    const s = mine[i]!;
    const r = theirs[i]!;
    const sn = parseInt(s, 10);
    const rn = parseInt(r, 10);
    if (rn > sn || r.length > s.length) return true;
    if (rn < sn) return false;
  }
  return theirs.length > mine.length && offered.startsWith(installed);
}

/** 0, or a text that reads as 0, lets the user postpone; anything else (or nothing) forces the update. */
export function mayPostpone(forceUpdate: unknown): boolean {
  if (forceUpdate === 0) return true;
  return typeof forceUpdate === 'string' && forceUpdate.trim() !== '' && Number(forceUpdate) === 0;
}

/** Packages are installed only from HTTPS, or plain HTTP from a development host on this machine. */
export function isTrustedPackageLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
}

/**
 * The newest published version, asked for directly (no user headers). Null when no answer came or the
 * answer carries no `data` record: the caller then shows nothing.
 */
export async function fetchVersion(http: Http, config: Pick<AppConfig, 'serviceHost' | 'timeoutMs'>): Promise<VersionReply | null> {
  const answer = await directCall(
    { http, config },
    { method: 'GET', path: `/api/${VERSION_ENDPOINT}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  );
  const data = jsonObject(answer?.text)?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as VersionReply) : null;
}
