// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion, projectVersions, stampGradle, stampXcode } from './deviceVersion';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'text/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;

/** The iOS Info.plist as a flat map of its top-level keys to their value elements. */
function plist(): Map<string, Element> {
  const dict = xml('ios/App/App/Info.plist').querySelector('plist > dict')!;
  const map = new Map<string, Element>();
  const children = [...dict.children];
  children.forEach((el, i) => { if (el.tagName === 'key') map.set(el.textContent!, children[i + 1]); });
  return map;
}

describe('device version', () => {
  it('comes from package.json and reaches both projects', () => {
    const v = appVersion(root);
    expect(v).toEqual({ name: '1.1.7', code: 117 });
    const projects = projectVersions(root);
    expect(projects.android).toEqual(v);
    expect(projects.ios).toHaveLength(2); // Debug and Release
    expect(projects.ios).toEqual([v, v]);
    // Info.plist must take the version from the build settings, not carry its own.
    expect(plist().get('CFBundleShortVersionString')?.textContent).toBe('$(MARKETING_VERSION)');
    expect(plist().get('CFBundleVersion')?.textContent).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('stamps a freshly generated project', () => {
    const v = { name: '2.3.4', code: 234 };
    expect(stampGradle('versionCode 1\n        versionName "1.0"', v)).toBe('versionCode 234\n        versionName "2.3.4"');
    expect(stampXcode('CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nMARKETING_VERSION = 1.0;', v))
      .toBe('CURRENT_PROJECT_VERSION = 234;\nMARKETING_VERSION = 2.3.4;\nMARKETING_VERSION = 2.3.4;');
  });
});

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const app = manifest.querySelector('application');

  it('declares the permissions the app uses', () => {
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => attr(el, 'name'));
    expect(declared).toEqual(expect.arrayContaining([
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.READ_PHONE_STATE',
    ]));
  });

  it('registers the phone-state module the first start asks through', () => {
    expect(read('android/app/src/main/java/app/tavelo/client/MainActivity.java')).toMatch(/registerPlugin\(PhoneStatePlugin\.class\);\s*super\.onCreate/);
    expect(read('android/app/src/main/java/app/tavelo/client/PhoneStatePlugin.java')).toContain('@CapacitorPlugin(name = "PhoneState"');
    expect(read('src/platform/lifecycle/device.ts')).toContain("registerPlugin<PhoneStatePlugin>('PhoneState')");
  });

  it('keeps backups and cleartext traffic off', () => {
    expect(attr(app, 'allowBackup')).toBe('false');
    expect(attr(app, 'usesCleartextTraffic')).toBe('false');
    expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const security = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(security.querySelector('domain-config')).toBeNull();
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(rules.querySelector(`${kind} > exclude[domain="root"]`)).not.toBeNull();
    }
  });

  it('shares the downloaded package with the installer through the file provider', () => {
    const provider = app?.querySelector('provider');
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    // The downloader writes into the app's files folder under _downloads.
    expect(paths.querySelector('files-path')?.getAttribute('path')).toBe('_downloads/');
    expect(read('src/platform/download/definitions.ts')).toContain("DOWNLOAD_FOLDER = '_downloads'");
  });

  it('may look for the payment app', () => {
    const schemes = [...manifest.querySelectorAll('queries data')].map((el) => attr(el, 'scheme'));
    expect(schemes).toEqual(['alipay', 'alipays']);
  });
});

describe('iOS project', () => {
  const keys = plist();

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Chinese', (key) => {
    expect(keys.get(key)?.textContent).toMatch(/^用于[\u4e00-\u9fff，、]+$/);
  });

  it('may ask for the payment app and allows no cleartext loads', () => {
    expect([...keys.get('LSApplicationQueriesSchemes')!.children].map((el) => el.textContent)).toEqual(['alipay', 'alipays']);
    const ats = [...keys.get('NSAppTransportSecurity')!.children];
    expect(ats.map((el) => el.tagName)).toEqual(['key', 'false', 'key', 'false']);
  });

  it('keeps the app data out of backups', () => {
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/isExcludedFromBackup = true/);
  });
});
