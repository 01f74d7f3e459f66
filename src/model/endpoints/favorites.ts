/*
 * Types one paged call that sends a position and gets `Worker` records with `maxPage`.
 */
import type { Worker } from '../records';
import type { Endpoint } from './define';

export interface FavoriteEndpoints {
  'api/mySc': Endpoint<{ page: number; limit: number; latitude: number; longitude: number }, Worker[], { maxPage: number }>;
}
