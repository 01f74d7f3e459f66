/*
 * Splits the app's stored text over two stores: ordinary values go to Preferences unchanged, while
 * the `token` field inside the `userInfo` JSON is cut out on `set` and kept in secure storage.
 * `loadAll` joins the two halves again, so its caller sees one record and never the install flag.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StoreBackend } from './definitions';

const TOKEN_KEY = 'userInfo.token';
// The Keychain survives an uninstall; without this flag a reinstalled app would come up signed in.
const INSTALLED_KEY = '__installed';

async function readToken(): Promise<string> {
  try {
    const value = await SecureStorage.get(TOKEN_KEY, false);
    return typeof value === 'string' ? value : '';
  } catch {
    // A decrypt error after a backup restore: treat as signed out.
    return '';
  }
}

/** Preferences for everything, except the session token, which goes to secure storage. */
export function deviceBackend(): StoreBackend {
  return {
    async loadAll() {
      const installed = await Preferences.get({ key: INSTALLED_KEY });
      if (installed.value !== '1') {
        await SecureStorage.remove(TOKEN_KEY).catch(() => undefined);
        await Preferences.set({ key: INSTALLED_KEY, value: '1' });
      }
      const { keys } = await Preferences.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        if (key === INSTALLED_KEY) continue;
        const { value } = await Preferences.get({ key });
        if (value !== null) all[key] = value;
      }
      // The token is read only when a record exists to hold it; a token alone restores nothing.
      if (all.userInfo) all.userInfo = mergeToken(all.userInfo, await readToken());
      return all;
    },
    async set(key, value) {
      if (key === 'userInfo') {
        const { record, token } = splitToken(value);
        // The token goes first: if secure storage rejects, the record is not written and the
        // caller gets the rejection.
        await SecureStorage.set(TOKEN_KEY, token);
        await Preferences.set({ key, value: record });
        return;
      }
      await Preferences.set({ key, value });
    },
    async remove(key) {
      if (key === 'userInfo') await SecureStorage.remove(TOKEN_KEY).catch(() => undefined);
      await Preferences.remove({ key });
    },
  };
}

/**
 * For example, `{"token":"abc","name":"x"}` gives the record `{"name":"x"}` and the token `abc`. A
 * missing or non-text token becomes empty, and `mergeToken` then adds no `token` field on loading.
 */
function splitToken(json: string): { record: string; token: string } {
  const parsed = JSON.parse(json) as unknown;
  if (!parsed || typeof parsed !== 'object') return { record: json, token: '' };
  const { token, ...rest } = parsed as Record<string, unknown>;
  return { record: JSON.stringify(rest), token: typeof token === 'string' ? token : '' };
}

function mergeToken(json: string, token: string): string {
  try {
    const parsed = JSON.parse(json) as Record<string, unknown>;
    return JSON.stringify(token ? { ...parsed, token } : parsed);
  } catch {
    // A record that does not parse is passed on as stored, so one bad value does not fail the
    // whole load.
    return json;
  }
}
