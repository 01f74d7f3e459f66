import type { StoreBackend } from './definitions';

const PREFIX = 'tavelo.';

/**
 * The browser's local storage, or null where it is refused (site data blocked, a frame on another
 * site): even reading `localStorage` throws there.
 */
export function usableLocalStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.setItem(`${PREFIX}probe`, '1');
    storage.removeItem(`${PREFIX}probe`);
    return storage;
  } catch {
    return null;
  }
}

/** Keeps nothing beyond the page: the store's memory is all there is. */
export const forgetfulBackend: StoreBackend = {
  loadAll: async () => ({}),
  set: async () => undefined,
  remove: async () => undefined,
};

export function localStorageBackend(storage: Storage): StoreBackend {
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
