/*
 * Maps the sign-in and account calls to their parameters and replies, as types only with no
 * runtime code.
 */
import type { Flag, ServiceContact, SiteTexts, UserRecord } from '../records';
import type { Endpoint, NoParams } from './define';

/**
 * Both sign-in calls have null `data`; the user record arrives beside it as an extra field, so
 * callers must read it from there.
 */
export interface AccountEndpoints {
  /** Which sign-in the app offers: 1 password, 0 SMS code. */
  'api/is_login_show': Endpoint<NoParams, Flag | number>;
  'handle/getSms': Endpoint<{ mobile: string }, null>;
  'api/passwordLogin': Endpoint<{ mobile: string; password: string }, null, { user: UserRecord }>;
  'api/login': Endpoint<{ mobile: string; code: string }, null, { user: UserRecord }>;
  'api/getKf': Endpoint<NoParams, ServiceContact>;
  'api/getMobile': Endpoint<NoParams, unknown>;
  'api/getYx': Endpoint<NoParams, SiteTexts>;
  'api/upUser': Endpoint<{ himg: string; nickname: string }, null>;
  /** Deletes the signed-in user's account. */
  'api/userZx': Endpoint<NoParams, null>;
}
