import type { VersionReply } from '../version';
import type { Endpoint, NoParams } from './define';

export interface VersionEndpoints {
  /** Asked for directly with a GET (see `fetchVersion`), not through the API client. */
  'api/getVer': Endpoint<NoParams, VersionReply>;
}
