/*
 * Checks the memory-backed store against map-based fakes of the disk and of the two Capacitor
 * plugins. The usual path is to open a store over a map, write, flush, then open a second store
 * over the same map, so that what the second one reads must have come through the backend and not
 * from the first one's memory. The device tests share two module-level maps, which keep their
 * contents from one test to the next unless a test clears them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { discardBooking, MemoryBackedStore } from './store';
import type { StoreBackend } from '@/platform/store/definitions';

/**
 * Wraps the given map without copying it, so two stores opened one after the other over the same
 * map behave like an app before and after a restart. Values are raw JSON strings.
 */
function diskBackend(disk: Map<string, string>): StoreBackend {
  return {
    loadAll: async () => Object.fromEntries(disk),
    set: async (k, v) => void disk.set(k, v),
    remove: async (k) => void disk.delete(k),
  };
}

describe('local store', () => {
  it('reads synchronously, keeps structure, and survives a restart', async () => {
    const disk = new Map<string, string>();
    const store = await MemoryBackedStore.open(diskBackend(disk));
    store.set('diqu', { id: 3, index: 1 });
    store.set('locationAuth', false);
    expect(store.get('diqu')).toEqual({ id: 3, index: 1 });
    // `set` returns before the backend has the value; without waiting for the queue, the second
    // store could load a map that lacks it.
    await store.flush();
    const restarted = await MemoryBackedStore.open(diskBackend(disk));
    expect(restarted.get('diqu')).toEqual({ id: 3, index: 1 });
    expect(restarted.get('locationAuth')).toBe(false);
    expect(restarted.get('userInfo')).toBe('');
  });

  it('hands out copies, so editing a read value does not change the store', () => {
    const store = MemoryBackedStore.inMemory({ list: [{ goods_id: 1, num: 1 }] });
    const read = store.get('list');
    if (read) read.push({ goods_id: 2, num: 5 });
    expect(store.get('list')).toEqual([{ goods_id: 1, num: 1 }]);
  });

  it('stores a plain copy of a value that holds reactive state', async () => {
    const disk = new Map<string, string>();
    const store = await MemoryBackedStore.open(diskBackend(disk));
    const slot = (id: string) => ({ id, start: id, end: id });
    const week = reactive({ days: [{ week: 1, time: [slot('19')] }] });
    store.set('jsriqi', { 2: [week.days[0]!, { week: 2, time: reactive([slot('70')]) }] });
    // The push comes after `set`, which has already serialised the value, so neither memory nor
    // disk may show slot 20.
    week.days[0]!.time.push(slot('20'));
    await store.flush();
    const stored = { 2: [{ week: 1, time: [slot('19')] }, { week: 2, time: [slot('70')] }] };
    expect(store.get('jsriqi')).toEqual(stored);
    expect(JSON.parse(disk.get('jsriqi')!)).toEqual(stored);
  });

  it('a value the device refuses to keep is reported and not kept in memory either', async () => {
    const disk = new Map<string, string>();
    // The limit is on the length of the JSON: the 200-character nickname exceeds 100, while the
    // later record is 20 characters and fits.
    const quota = (k: string, v: string) => (v.length > 100 ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : Promise.resolve(void disk.set(k, v)));
    const store = await MemoryBackedStore.open({ ...diskBackend(disk), set: quota });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.persist('userInfo', { id: 1, token: 't', nickname: 'x'.repeat(200) })).toBe(false);
    expect(store.get('userInfo')).toBe('');
    // A rejected write resolves to false inside the queue, so it does not block the writes after
    // it.
    expect(await store.persist('userInfo', { id: 1, token: 't' })).toBe(true);
    expect([store.get('userInfo'), disk.get('userInfo')]).toEqual([{ id: 1, token: 't' }, '{"id":1,"token":"t"}']);
  });

  it('reads a value it cannot parse as absent', async () => {
    const store = await MemoryBackedStore.open(diskBackend(new Map([['userInfo', '{broken']])));
    expect(store.get('userInfo')).toBe('');
  });

  it('discarding a booking removes the five hand-over keys and nothing else', () => {
    const store = MemoryBackedStore.inMemory({ worker_id: 1, list: [], date: 'x', address_id: 2, yhq_id: 3, diqu: { id: 1, index: 0 } });
    discardBooking(store);
    expect(['worker_id', 'list', 'date', 'address_id', 'yhq_id'].map((k) => store.get(k as 'date'))).toEqual(['', '', '', '', '']);
    expect(store.get('diqu')).toEqual({ id: 1, index: 0 });
  });
});

const prefs = new Map<string, string>();
const secure = new Map<string, string>();
// Vitest lifts `vi.mock` above the two maps; this works because the fakes touch them only when
// called, after they are initialised.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    keys: async () => ({ keys: [...prefs.keys()] }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (k: string) => secure.get(k) ?? null,
    set: async (k: string, v: string) => void secure.set(k, v),
    remove: async (k: string) => void secure.delete(k),
  },
}));

describe('device store', () => {
  it('keeps the token in secure storage only, and still hands out the whole user record', async () => {
    const { deviceBackend } = await import('@/platform/store/device');
    const store = await MemoryBackedStore.open(deviceBackend());
    store.set('userInfo', { id: 9, token: 'secret-token', nickname: '小王' });
    await store.flush();
    expect(prefs.get('userInfo')).not.toContain('secret-token');
    expect([...secure.values()]).toEqual(['secret-token']);
    const restarted = await MemoryBackedStore.open(deviceBackend());
    expect(restarted.get('userInfo')).toEqual({ id: 9, token: 'secret-token', nickname: '小王' });
  });

  it('forgets a token left in the keychain by an earlier installation', async () => {
    // The previous test left its record and token in these maps; with both emptied, only a token
    // is planted, as when the keychain outlives the app's preferences.
    prefs.clear();
    secure.clear();
    secure.set('userInfo.token', 'old');
    const { deviceBackend } = await import('@/platform/store/device');
    await MemoryBackedStore.open(deviceBackend());
    expect(secure.size).toBe(0);
  });
});
