/*
 * Types two calls without parameters; `api/userMsg` may answer null or an empty text in place of a
 * record.
 */
import type { Banner, Category, CategoryBlock, UserRecord } from '../records';
import type { Endpoint, NoParams } from './define';

export interface HomeEndpoints {
  'api/indexData': Endpoint<NoParams, CategoryBlock[], { banner: Banner[]; class: Category[] }>;
  'api/userMsg': Endpoint<NoParams, UserRecord | null | ''>;
}
