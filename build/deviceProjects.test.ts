// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { appVersion, projectVersions, stampGradle, stampXcode } from './deviceVersion';
import { DEVICE_ART } from '../devhost/images/deviceArt';
import { LOCATION_CONSENT } from '../src/model/position';
import { PHOTO_CONSENT } from '../src/components/photo-list/photoList';
import { PHONE_STATE_EXPLANATION, STORAGE_EXPLANATION } from '../src/platform/lifecycle/definitions';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
/**
 * Parsing as text/xml keeps the case of tag names and the namespaces, which the selectors and
 * `attr` below rely on. DOMParser comes from the jsdom environment set at the top.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'text/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Manifest attributes are written with the android: prefix, so they are looked up by namespace and
 * bare name. A missing element gives null, just like a missing attribute.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;

/** The iOS Info.plist as a flat map of its top-level keys to their value elements. */
function plist(): Map<string, Element> {
  const dict = xml('ios/App/App/Info.plist').querySelector('plist > dict')!;
  const map = new Map<string, Element>();
  const children = [...dict.children];
  // A plist dict holds keys and values as alternating siblings, so the value of the key at i is
  // the element at i + 1. An array or dict value is stored as one element, and the keys nested in
  // it are not listed.
  children.forEach((el, i) => { const value = children[i + 1]; if (el.tagName === 'key' && value) map.set(el.textContent!, value); });
  return map;
}

describe('device version', () => {
  it('comes from package.json and reaches both projects', () => {
    const v = appVersion(root);
    // The expected version is written out here, so raising it in package.json means changing this
    // line too.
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
    // The Xcode project repeats the version for each build configuration, so the sample has
    // MARKETING_VERSION twice and both must change.
    expect(stampXcode('CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nMARKETING_VERSION = 1.0;', v))
      .toBe('CURRENT_PROJECT_VERSION = 234;\nMARKETING_VERSION = 2.3.4;\nMARKETING_VERSION = 2.3.4;');
  });
});

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const app = manifest.querySelector('application');

  it('declares the permissions the app uses', () => {
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => attr(el, 'name'));
    // Only a lower bound: permissions beyond these do not fail the test.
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
    // Capacitor builds its bridge in super.onCreate, so a plugin registered after that call would
    // not be in it. The pattern allows nothing but white space between the two calls. The name
    // PhoneState must then be the same in Java and TypeScript, since the bridge finds the plugin
    // by it.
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
    // A domain-config could permit cleartext again for single domains, whatever the base says.
    expect(security.querySelector('domain-config')).toBeNull();
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // From Android 12 on, cloud backups and transfers to a new device have separate rules, so an
    // exclusion under one does not cover the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(rules.querySelector(`${kind} > exclude[domain="root"]`)).not.toBeNull();
    }
  });

  it('shares only the downloaded package with the installer through the file provider', () => {
    const provider = app?.querySelector('provider');
    // Plain quotes on purpose: `${applicationId}` is a placeholder that the Android build fills
    // in, and it must stand in the manifest literally.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    // The downloader writes into the app's files folder under _downloads; nothing else is shared.
    expect([...paths.documentElement.children].map((el) => `${el.tagName} ${el.getAttribute('path')}`)).toEqual(['files-path _downloads/']);
    expect(read('src/platform/download/definitions.ts')).toContain("DOWNLOAD_FOLDER = '_downloads'");
  });

  it('declares as the reason of each permission the text the app shows before asking for it', () => {
    const strings = xml('android/app/src/main/res/values/strings.xml');
    // Collects every string whose name starts with permission_, so a new one also fails the
    // comparison until its text is tied to a constant of the app here.
    const reasons = Object.fromEntries([...strings.querySelectorAll('string[name^="permission_"]')].map((el) => [el.getAttribute('name'), el.textContent]));
    expect(reasons).toEqual({
      permission_location: LOCATION_CONSENT,
      permission_camera_photos: PHOTO_CONSENT.content,
      permission_storage: STORAGE_EXPLANATION,
      permission_phone_state: PHONE_STATE_EXPLANATION,
    });
  });

  it('stays upright', () => {
    expect(attr(app?.querySelector('activity'), 'screenOrientation')).toBe('portrait');
  });

  it('may look for the payment app', () => {
    // From Android 11 on, an app sees other apps only as far as its queries element declares them,
    // so a scheme missing here would make an installed payment app look absent.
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
    // After the opening 用于 only Chinese characters and the two marks ， and 、 are accepted: a Latin
    // letter, a digit, a space or a closing 。 fails.
    expect(keys.get(key)?.textContent).toMatch(/^用于[\u4e00-\u9fff，、]+$/);
  });

  it('may ask for the payment app and allows no cleartext loads', () => {
    expect([...keys.get('LSApplicationQueriesSchemes')!.children].map((el) => el.textContent)).toEqual(['alipay', 'alipays']);
    const ats = [...keys.get('NSAppTransportSecurity')!.children];
    // The tag names alone show exactly two settings, both false. A setting turned on would appear
    // as `true`, and a list of exception domains as `dict`.
    expect(ats.map((el) => el.tagName)).toEqual(['key', 'false', 'key', 'false']);
  });

  it('keeps the app data out of backups', () => {
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/isExcludedFromBackup = true/);
  });

  it('stays upright, needs a 64-bit device and takes the payment app back through its URL type', () => {
    const strings = (key: string) => [...keys.get(key)!.children].map((el) => el.textContent);
    expect(strings('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(strings('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(strings('UIRequiredDeviceCapabilities')).toEqual(['arm64']);
    // querySelector matches its selector against the whole document, so the leading `array` can be
    // the very element it is called on. The result is the first array that directly follows a key
    // in a URL type, here its list of schemes.
    const schemes = keys.get('CFBundleURLTypes')!.querySelector('array > dict > key + array')!;
    expect([...schemes.children].map((el) => el.textContent)).toEqual(['tavelopay']);
    // The payment code must name the same scheme as the URL type, or the way back would not lead
    // to this app.
    expect(read('src/platform/payment/device.ts')).toContain('fromScheme: "tavelopay"');
  });

  it('declares the reasons of the system APIs its plugins use, in a manifest the app bundles', () => {
    const manifest = xml('ios/App/App/PrivacyInfo.xcprivacy');
    // The exact comparison passes over the longer key names that begin the same way. From each
    // match the siblings run type name, reasons key, reasons array, so the type must come before
    // its reasons in the file. The array's trimmed text is the bare code when it holds a single
    // reason.
    const reasons = [...manifest.querySelectorAll('key')].filter((k) => k.textContent === 'NSPrivacyAccessedAPIType')
      .map((k) => `${k.nextElementSibling?.textContent} ${k.nextElementSibling?.nextElementSibling?.nextElementSibling?.textContent?.trim()}`);
    expect(reasons).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults CA92.1', 'NSPrivacyAccessedAPICategoryFileTimestamp C617.1']);
    // The manifest reaches the app only when the Xcode project lists it among the resources; lying
    // in the folder is not enough.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });
});

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(file: string) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and name, 4 bytes each, so
  // the width starts at byte 16 and the height at 20. Byte 25 is the colour type: 4 is grey with
  // alpha, 6 is RGB with alpha.
  const png = readFileSync(path.join(root, file));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: png[25] === 6 || png[25] === 4 };
}

describe('icons and splash screens', () => {
  // Asks git rather than the folders, so pictures left by a local build do not count. It runs
  // while the tests are being collected, before any of them starts.
  const pictures = execFileSync('git', ['ls-files', 'android/app/src/main/res', 'ios/App/App/Assets.xcassets', 'public'], { cwd: root, encoding: 'utf8' })
    .split('\n').filter((f) => f.endsWith('.png'));

  it('are all drawn from the logo', () => {
    // Equality works both ways: a tracked picture without an entry in DEVICE_ART fails, and so
    // does an entry whose file is not tracked.
    expect(pictures.sort()).toEqual(DEVICE_ART.map((a) => a.file).sort());
  });

  it.each(DEVICE_ART.map((a) => [a.file, a] as const))('%s has its size, and no alpha where stores forbid one', (file, art) => {
    // A picture not marked opaque must have an alpha channel, so a missing one fails as much as a
    // forbidden one.
    expect(pngHeader(file)).toEqual({ width: art.width, height: art.height, alpha: !art.opaque });
  });
});
