import type { GoodsId, Id, UserRecord } from './records';
import type { ScheduleEntry } from './schedule';

export interface CustomBarGeometry {
  top: number;
  height: number;
}

export interface CityChoice {
  id: Id;
  index: number;
}

export interface HandOverLine {
  goods_id: GoodsId;
  num: number;
}

/** Each technician's last saved week, by their id: a shared phone keeps each one's own. */
export type StoredWeeks = Record<string, ScheduleEntry[]>;

/** Every key the app keeps on the device, with the shape of its value. */
export interface StoreSchema {
  userInfo: UserRecord;
  indexTop: CustomBarGeometry;
  diqu: CityChoice;
  locationAuth: boolean;
  addresssz: boolean;
  phonetqx: boolean;
  phototqx: boolean;
  worker_id: Id;
  list: HandOverLine[];
  date: string;
  address_id: Id;
  yhq_id: Id;
  /** A plain list is the one week earlier versions kept for whoever saved. */
  jsriqi: StoredWeeks | ScheduleEntry[];
  /** Care mode as chosen on the settings screen; absent: the system's contrast setting decides. */
  guanhuai: boolean;
}

export type StoreKey = keyof StoreSchema;

export const CONSENT_KEYS = ['locationAuth', 'addresssz', 'phonetqx', 'phototqx'] as const;
export type ConsentKey = (typeof CONSENT_KEYS)[number];

/** Removed together when a half-assembled booking is discarded. */
export const ORDER_HAND_OVER_KEYS = ['worker_id', 'list', 'date', 'address_id', 'yhq_id'] as const;

export const INDEX_TOP: CustomBarGeometry = { top: 48, height: 32 };

/** What a read gives: the stored value, or the empty text when nothing is stored. */
export type Stored<K extends StoreKey> = StoreSchema[K] | '';

export interface KeyValueStore {
  get<K extends StoreKey>(key: K): Stored<K>;
  set<K extends StoreKey>(key: K, value: StoreSchema[K]): void;
  /**
   * Like `set`, and resolves whether the value reached the device's storage; a value the storage
   * refused (too large, say) is not kept in memory either, so it is not lost only at the next start.
   */
  persist<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<boolean>;
  remove(key: StoreKey): void;
}
