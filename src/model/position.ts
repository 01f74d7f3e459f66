import type { PositionRequest } from '@/platform/location/definitions';

/** Where distances are measured from until the device gives a fix (GCJ-02). */
export const DEFAULT_POSITION = { longitude: 120.29834, latitude: 31.68096 } as const;

/** High accuracy, waiting at most 2000 ms for the fix. */
export const HIGH_ACCURACY: PositionRequest = { highAccuracy: true, timeoutMs: 2000 };

export const LOCATION_CONSENT = '此功能需要获取您的位置信息便与您使用该功能进行下单,';

