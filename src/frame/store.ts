import type { StoreBackend } from '@/platform/store/definitions';
import { ORDER_HAND_OVER_KEYS, type KeyValueStore, type StoreKey, type StoreSchema, type Stored } from '@/model/storeKeys';


/**
 * A plain copy of a value as it is stored (JSON): a screen's reactive state goes in as data, and
 * what is read back is not shared with the caller.
 */
function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Synchronous reads from memory; every write goes through to the backend in order.
 * All keys are loaded once before the first screen is created.
 */
export class MemoryBackedStore implements KeyValueStore {
  private values = new Map<string, unknown>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: StoreBackend | null) {}

  static async open(backend: StoreBackend): Promise<MemoryBackedStore> {
    const store = new MemoryBackedStore(backend);
    const all = await backend.loadAll();
    for (const [key, raw] of Object.entries(all)) {
      try {
        store.values.set(key, JSON.parse(raw));
      } catch {
        // A value we cannot read counts as absent rather than breaking start-up.
      }
    }
    return store;
  }

  /** A store that keeps nothing beyond the process (tests). */
  static inMemory(initial: Partial<StoreSchema> = {}): MemoryBackedStore {
    const store = new MemoryBackedStore(null);
    for (const [key, value] of Object.entries(initial)) store.values.set(key, plainCopy(value));
    return store;
  }

  get<K extends StoreKey>(key: K): Stored<K> {
    if (!this.values.has(key)) return '';
    // A copy, so a screen editing what it read never changes the stored value behind its back.
    return plainCopy(this.values.get(key)) as StoreSchema[K];
  }

  set<K extends StoreKey>(key: K, value: StoreSchema[K]): void {
    void this.persist(key, value);
  }

  persist<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<boolean> {
    const json = JSON.stringify(value);
    const copy = JSON.parse(json) as unknown;
    this.values.set(key, copy);
    return this.write(() => this.backend!.set(key, json)).then((kept) => {
      // Unless a later write of the key has replaced it meanwhile.
      if (!kept && this.values.get(key) === copy) this.values.delete(key);
      return kept;
    });
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    void this.write(() => this.backend!.remove(key));
  }

  /** Resolves when every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(op: () => Promise<void>): Promise<boolean> {
    if (!this.backend) return Promise.resolve(true);
    const done = this.pending.then(op).then(
      () => true,
      (err: unknown) => {
        console.error('store write failed', err);
        return false;
      },
    );
    this.pending = done.then(() => undefined);
    return done;
  }
}

/** Signed in on this device means a stored user record. */
export function storedUser(store: KeyValueStore): StoreSchema['userInfo'] | null {
  const user = store.get('userInfo');
  return user && typeof user === 'object' ? user : null;
}

export function signOut(store: KeyValueStore): void {
  store.remove('userInfo');
}

export function discardBooking(store: KeyValueStore): void {
  for (const key of ORDER_HAND_OVER_KEYS) store.remove(key);
}
