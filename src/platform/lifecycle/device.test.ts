/*
 * Runs the device lifecycle against in-memory fakes of the Capacitor plugins. Preferences live in
 * a Map, while explanations and permission requests append to one shared list, so a test checks
 * their order as well as their number. Both are emptied before each test, which then starts like a
 * fresh installation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
const prefs = new Map<string, string>();
/**
 * Read at call time through `getPlatform`, so a row can switch platforms without importing the
 * module again.
 */
let platform = 'android';

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform },
  registerPlugin: (name: string) => ({ request: async () => void steps.push(`${name} asked`) }),
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }), set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value) },
}));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));

const { deviceLifecycle } = await import('./device');
const explain = async (text: string) => void steps.push(`explained ${text.slice(0, 6)}`);

beforeEach(() => {
  steps.length = 0;
  prefs.clear();
});

describe('first-start permissions on a device', () => {
  it.each([
    ['android', ['explained 为保证您正常', 'PhoneState asked']],
    ['ios', ['explained 为保证您正常']],
  ])('%s: each request follows its explanation, once per installation', async (name, expected) => {
    platform = name;
    await deviceLifecycle.requestFirstStartPermissions(explain);
    // The second call finds the stored '1' and returns before explaining, so `steps` must not
    // grow.
    await deviceLifecycle.requestFirstStartPermissions(explain);
    expect(steps).toEqual(expected);
  });
});

describe('the privacy agreement on a device', () => {
  it('is not given until kept, and then holds for every later start', async () => {
    expect(await deviceLifecycle.privacyAgreed()).toBe(false);
    await deviceLifecycle.keepPrivacyAgreed();
    expect(await deviceLifecycle.privacyAgreed()).toBe(true);
  });
});
