import type { AppConfig } from '@/config';
import type { Request } from '@/common/request';
import type { Feedback } from '@/platform/feedback/definitions';
import type { Platform } from '@/platform';
import type { KeyValueStore } from '@/model/storeKeys';
import type { Navigator } from './navigator';
import type { CareSwitch } from './careMode';

/** What a screen may touch. */
export interface AppContext {
  request: Request;
  store: KeyValueStore;
  nav: Navigator;
  ui: Feedback;
  platform: Platform;
  config: AppConfig;
  care: CareSwitch;
}
