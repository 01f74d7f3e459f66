/** `data` of the version reply; every field may be missing or of another type. */
export interface VersionReply {
  version?: string;
  version_desc?: string;
  version_link?: string;
  forceUpdate?: number | string;
  version_size?: number | string;
  appVersion?: string | number;
}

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
