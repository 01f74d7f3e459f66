import type { StoreBackend } from './definitions';

const PREFIX = 'tavelo.';

export function localStorageBackend(storage: Storage = localStorage): StoreBackend {
  return {
    async loadAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) all[key.slice(PREFIX.length)] = storage.getItem(key) ?? '';
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
