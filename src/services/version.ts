import type { AppConfig } from '@/config';
import type { Http } from '@/platform/http';
import type { EndpointName } from '@/model/endpoints';
import type { VersionReply } from '@/model/version';
import { directCall, jsonObject } from '@/common/direct';

const VERSION_ENDPOINT: EndpointName = 'api/getVer';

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
