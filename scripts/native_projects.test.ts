// @vitest-environment jsdom
// The native projects register what the app relies on: its id and name, its own URL scheme and
// the universal-link host the deep-link reader accepts, and every system permission the app asks
// for at run time, with an iOS usage text that names every use, the map apps' schemes it asks
// about, and the build settings' id and version. Regenerating a project with the Capacitor tool
// drops all of this; these checks say what went missing.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { kAppName, nativeIdentityOf, type NativeIdentity } from '../src/conf/app_identity';
import { AppEnv } from '../src/conf/env';
import { navigationAppSchemes } from '../src/platform/navigation_apps';
import type { SystemPermission } from '../src/platform/permissions';
import {
  applyNativeIdentity,
  checkedNativeIdentity,
  kAndroidGradle,
  kIosProject,
  withAndroidIdentity,
  withIosIdentity,
} from './native_settings';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Reads from disk on each call with nothing cached, so a comparison with a committed file sees its
 * present content.
 */
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');
const kAndroidNs = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a parsererror element.
 * Without this check a broken file would show up later as puzzling missing elements. The describe
 * bodies call this too, so a broken file can fail while the tests are still being collected.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
  return doc;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value, calling itself for the children of dicts and arrays.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = [...el.children];
      // A dict's children alternate between key and value, so the loop steps by two: a key element
      // A followed by an empty true element gives { A: true }. The i + 1 bound skips a last key
      // that has no value.
      for (let i = 0; i + 1 < items.length; i += 2)
        out[items[i]!.textContent] = plistValue(items[i + 1]!);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    // Plist booleans are empty elements, so the value is in the tag name and not in the text.
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    // Strings end here, and so would real, date and data elements, which come back as their text.
    default:
      return el.textContent;
  }
}

function plist(file: string): Record<string, PlistValue> {
  // The root element is the plist wrapper and its first child holds the content. The cast is
  // unchecked: it assumes that child is a dict.
  const top = xml(file).documentElement.firstElementChild!;
  return plistValue(top) as Record<string, PlistValue>;
}

/**
 * Looks the attribute up by namespace address, so the name goes in without its android: prefix. An
 * absent attribute gives null, which the tests below tell apart from an empty one.
 */
const android = (el: Element, name: string): string | null => el.getAttributeNS(kAndroidNs, name);

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activity = manifest.querySelector('activity')!;
  // Keeps the filters of the first activity that answer a VIEW action, the one a tapped link
  // sends; a filter with only the MAIN action drops out.
  const viewFilters = [...activity.querySelectorAll('intent-filter')].filter((f) =>
    [...f.querySelectorAll('action')].some(
      (a) => android(a, 'name') === 'android.intent.action.VIEW',
    ),
  );
  const categories = (f: Element): string[] =>
    [...f.querySelectorAll('category')].map((c) => android(c, 'name') ?? '');

  it('installs under the build settings’ application id and the app’s name', () => {
    // The dots are escaped because a bare dot in a pattern matches any character:
    // com.example.staging unescaped would also accept comXexample.staging.
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`applicationId "${AppEnv.applicationId.replace(/\./g, '\\.')}"`),
    );
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const appName = strings.querySelector('string[name="app_name"]')?.textContent;
    expect(appName).toBe(kAppName);
    // The label is a reference to a string resource, so both halves are needed: the resource holds
    // the right name, and the application points at it.
    expect(android(manifest.querySelector('application')!, 'label')).toBe('@string/app_name');
  });

  it('opens the app’s own scheme and the universal-link host from a browser', () => {
    const dataOf = (f: Element) =>
      [...f.querySelectorAll('data')].map((d) => ({
        scheme: android(d, 'scheme'),
        host: android(d, 'host'),
        pathPrefix: android(d, 'pathPrefix'),
      }));
    // The null host matters: a filter that names a scheme and no host takes any address of that
    // scheme, while one with a host would open only part of the app's links.
    const scheme = viewFilters.find((f) =>
      dataOf(f).some((d) => d.scheme === AppEnv.urlScheme && d.host === null),
    );
    expect(scheme, `an intent filter for ${AppEnv.urlScheme}://`).toBeDefined();
    // Android needs DEFAULT to deliver an implicit intent to an activity, and BROWSABLE to let a
    // browser start it from a link. Further categories are allowed.
    expect(categories(scheme!)).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );

    const universal = viewFilters.find((f) =>
      dataOf(f).some((d) => d.scheme === 'https' && d.host === AppEnv.universalLinkHost),
    );
    expect(
      universal,
      `a verified intent filter for https://${AppEnv.universalLinkHost}`,
    ).toBeDefined();
    // With autoVerify Android checks the site's own statement about the app, which lets verified
    // links open in the app without asking the user to choose.
    expect(android(universal!, 'autoVerify')).toBe('true');
    expect(categories(universal!)).toContain('android.intent.category.BROWSABLE');
    // Only the works the app opens there, not every page of the operator's site.
    expect(dataOf(universal!).map((d) => d.pathPrefix)).toEqual(['/makeup-post/']);
  });

  // Every system permission the app asks for, by the manifest entries that let it ask. Storage
  // is what it asks for photos up to Android 12, photos from Android 13.
  const kManifestPermissions: Record<SystemPermission, { name: string; maxSdk?: string }[]> = {
    storage: [{ name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '32' }],
    photos: [{ name: 'android.permission.READ_MEDIA_IMAGES' }],
    camera: [{ name: 'android.permission.CAMERA' }],
    microphone: [{ name: 'android.permission.RECORD_AUDIO' }],
    location: [
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
      { name: 'android.permission.ACCESS_COARSE_LOCATION' },
    ],
    notification: [{ name: 'android.permission.POST_NOTIFICATIONS' }],
  };
  // Maps each permission name to its maxSdkVersion. A missing attribute comes as null and is
  // stored as undefined, so that it equals the maxSdk left out of the table above.
  const declared = new Map(
    [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
      android(p, 'name'),
      android(p, 'maxSdkVersion') ?? undefined,
    ]),
  );

  it('names the map apps’ schemes it asks about, so the system answers for them', () => {
    const queried = [...manifest.querySelectorAll('manifest > queries > intent')].flatMap((i) =>
      [...i.querySelectorAll('data')].map((d) => android(d, 'scheme')),
    );
    // Extra schemes in the manifest are fine; only a missing one fails. From Android 11 on, an app
    // that does not declare such a query may be told that an installed app is absent.
    expect(queried).toEqual(expect.arrayContaining(navigationAppSchemes('android')));
  });

  it('keeps no file of the project template’s example package', () => {
    const files = readdirSync(path.join(root, 'android/app/src'), {
      recursive: true,
      encoding: 'utf8',
    });
    // The recursive listing gives paths relative to the source folder, so this catches a leftover
    // folder as well as a file name.
    expect(files.filter((f) => f.includes('getcapacitor'))).toEqual([]);
  });

  it.each(Object.entries(kManifestPermissions))('declares the %s permission', (_, entries) => {
    for (const { name, maxSdk } of entries) {
      // The presence check has to come first: for an undeclared permission the map also gives
      // undefined, which would pass as "no maxSdkVersion" on the next line.
      expect(declared.has(name), name).toBe(true);
      expect(declared.get(name), `${name} maxSdkVersion`).toBe(maxSdk);
    }
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('installs under the build settings’ bundle id and the app’s name', () => {
    // The Xcode project is not XML, so its settings are read as text, each value running up to the
    // semicolon.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exact equality also fixes the count: a third build configuration with a bundle id, such as a
    // new target's, fails here until this list is extended.
    expect(ids).toEqual([AppEnv.applicationId, AppEnv.applicationId]);
    expect(info['CFBundleDisplayName']).toBe(kAppName);
  });

  it('registers the app’s own URL scheme', () => {
    const types = info['CFBundleURLTypes'] as { CFBundleURLSchemes?: string[] }[];
    // A URL type may have no schemes, hence the empty list; one match among all the types is
    // enough.
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain(AppEnv.urlScheme);
  });

  it('signs in every build with the universal-link host and push notifications', () => {
    const files = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]!);
    // Both configurations must name an entitlements file, and the same one, so reading the first
    // below covers the two of them. The path is relative to ios/App.
    expect(files).toHaveLength(2);
    expect(new Set(files).size).toBe(1);
    const entitlements = plist(path.join('ios/App', files[0]!));
    expect(entitlements['com.apple.developer.associated-domains']).toContain(
      `applinks:${AppEnv.universalLinkHost}`,
    );
    // Either value passes, but the key must be there: a missing one is undefined and fails the
    // match.
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  // The usage text iOS shows in its own permission dialog, asked once for every use: it names
  // each use the app has for the permission.
  const kUsageTexts: Record<Exclude<SystemPermission, 'notification'>, [string, string[]]> = {
    // Profile and certification photos, the ID card, the certification video, the chat's photos
    // and videos, the shoot-code scanner.
    camera: [
      'NSCameraUsageDescription',
      ['头像', '认证照片', '身份证件', '认证视频', '聊天', '扫描'],
    ],
    // The chat's voice messages and videos, the certification video.
    microphone: ['NSMicrophoneUsageDescription', ['语音消息', '聊天视频', '认证视频']],
    // Profile and certification pictures, works, the chat's pictures.
    photos: ['NSPhotoLibraryUsageDescription', ['头像', '认证', '作品', '聊天']],
    storage: ['NSPhotoLibraryUsageDescription', ['头像', '认证', '作品', '聊天']],
    location: ['NSLocationWhenInUseUsageDescription', ['附近', '距离', '导航']],
  };

  // One test per permission. Storage and photos point at the same key, since iOS has a single
  // usage text for reading the photo library; notifications are left out of the table because iOS
  // takes no usage text for them.
  it.each(Object.entries(kUsageTexts))(
    'explains every use of the %s permission',
    (_, [key, uses]) => {
      const text = info[key];
      // The range is the main block of Chinese characters, so a text that is missing, or starts
      // with a Latin letter, fails before the single uses are looked for.
      expect(text).toMatch(/^[\u4e00-\u9fff]/);
      for (const use of uses) expect(text, `${key}: ${use}`).toContain(use);
    },
  );

  it('names the map apps’ schemes it asks about, so the system answers for them', () => {
    // iOS answers no for a scheme missing from this list even when the map app is installed, so
    // the app would not offer it.
    expect(info['LSApplicationQueriesSchemes']).toEqual(
      expect.arrayContaining(navigationAppSchemes('ios')),
    );
  });

  it('requires no 32-bit device', () => {
    // Searching the serialised value works whether the key holds a list or a dict, and a project
    // without the key passes.
    expect(JSON.stringify(info['UIRequiredDeviceCapabilities'] ?? [])).not.toContain('armv7');
  });

  it('explains saving to the photo library in Chinese, and speaks Chinese in system dialogs', () => {
    expect(info['NSPhotoLibraryAddUsageDescription']).toMatch(/^[\u4e00-\u9fff].*相册/);
    expect(info['CFBundleDevelopmentRegion']).toBe('zh_CN');
  });
});

describe('the native projects’ identity', () => {
  const defaults = nativeIdentityOf({});
  const other: NativeIdentity = {
    applicationId: 'com.example.staging',
    versionName: '2.3.4',
    buildNumber: '57',
  };
  // Reads the identity back out of the Gradle text. The version code has no quotes there, so it is
  // taken up to the next space and stays a string: versionCode 57 gives '57'. A missing setting
  // gives undefined.
  const gradleOf = (text: string) => ({
    applicationId: /applicationId "([^"]*)"/.exec(text)?.[1],
    versionName: /versionName "([^"]*)"/.exec(text)?.[1],
    buildNumber: /versionCode (\S+)/.exec(text)?.[1],
  });
  // Collects every occurrence of a setting instead of the first, so a change that reached only one
  // configuration shows: ['57', '1'] is not ['57', '57'].
  const xcodeOf = (text: string) => {
    const all = (key: string) =>
      [...text.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    return {
      applicationId: all('PRODUCT_BUNDLE_IDENTIFIER'),
      versionName: all('MARKETING_VERSION'),
      buildNumber: all('CURRENT_PROJECT_VERSION'),
    };
  };

  it('is the default settings’ in the committed projects', () => {
    expect(gradleOf(read(kAndroidGradle))).toEqual(defaults);
    // The debug and the release configuration alike.
    expect(xcodeOf(read(kIosProject))).toEqual({
      applicationId: [defaults.applicationId, defaults.applicationId],
      versionName: [defaults.versionName, defaults.versionName],
      buildNumber: [defaults.buildNumber, defaults.buildNumber],
    });
    // Writing the default identity into files that already have it must give the same text to the
    // byte, or building with default settings would alter committed files.
    expect(withAndroidIdentity(read(kAndroidGradle), defaults)).toBe(read(kAndroidGradle));
    expect(withIosIdentity(read(kIosProject), defaults)).toBe(read(kIosProject));
  });

  const dirs: string[] = [];
  // Runs even when a test has failed, so the temporary projects do not pile up.
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('follows the build settings into both projects, and changes nothing else there', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-native-'));
    dirs.push(dir);
    // Works on copies laid out under the same relative paths, because applying an identity writes
    // to the files below the folder it is given.
    for (const file of [kAndroidGradle, kIosProject]) {
      cpSync(path.join(root, file), path.join(dir, file));
    }
    // Goes through the setting names rather than passing the other identity directly, so the step
    // from environment to identity is tested as well.
    const settings = nativeIdentityOf({
      VITE_APPLICATION_ID: other.applicationId,
      VITE_VERSION_NAME: other.versionName,
      VITE_BUILD_NUMBER: other.buildNumber,
    });
    expect(applyNativeIdentity(dir, settings)).toBe(true);
    const gradle = readFileSync(path.join(dir, kAndroidGradle), 'utf8');
    const xcode = readFileSync(path.join(dir, kIosProject), 'utf8');
    expect(gradleOf(gradle)).toEqual(other);
    expect(xcodeOf(xcode)).toEqual({
      applicationId: [other.applicationId, other.applicationId],
      versionName: [other.versionName, other.versionName],
      buildNumber: [other.buildNumber, other.buildNumber],
    });
    // The Java package stays: it is the code's, not the installed app's.
    expect(gradle).toContain('namespace = "com.kadrelo.app"');
    // Back to the defaults gives the committed files again.
    applyNativeIdentity(dir, defaults);
    // A full round trip must restore the text exactly; an edit outside the identity that the way
    // back does not undo would show here.
    expect(readFileSync(path.join(dir, kAndroidGradle), 'utf8')).toBe(read(kAndroidGradle));
    expect(readFileSync(path.join(dir, kIosProject), 'utf8')).toBe(read(kIosProject));
  });

  // Each row spoils one field of an otherwise default identity, so the error must name that
  // field's setting. 2100000001 is one above the highest version code allowed.
  it.each([
    ['an id of one name', { applicationId: 'kadrelo' }, 'VITE_APPLICATION_ID'],
    ['an id with a quote', { applicationId: 'com.kadrelo"; evil "x' }, 'VITE_APPLICATION_ID'],
    ['an id with a hyphen', { applicationId: 'com.kadrelo-app.x' }, 'VITE_APPLICATION_ID'],
    ['a version with a letter', { versionName: '1.0.0-beta' }, 'VITE_VERSION_NAME'],
    ['a version of four numbers', { versionName: '1.2.3.4' }, 'VITE_VERSION_NAME'],
    ['a build number of zero', { buildNumber: '0' }, 'VITE_BUILD_NUMBER'],
    ['a build number past Android’s highest', { buildNumber: '2100000001' }, 'VITE_BUILD_NUMBER'],
    ['a build number with a fraction', { buildNumber: '1.5' }, 'VITE_BUILD_NUMBER'],
  ])('refuses %s, naming the setting', (_, change, setting) => {
    expect(() => checkedNativeIdentity({ ...defaults, ...change })).toThrow(setting);
  });
});

// The Capacitor tool warns on every sync when the web runtime and a native platform differ in
// their major or minor version: the bridge on each side must speak the same.
it('pins Capacitor’s web runtime to the native platforms’ major and minor version', () => {
  const deps = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> })
    .dependencies;
  // Takes the first two numbers of a version: '7.4.2' gives '7.4'. The pattern is anchored at a
  // digit, so a range such as '^7.4.2', or a package not listed, gives undefined.
  const minor = (name: string) => /^\d+\.\d+/.exec(deps[name] ?? '')?.[0];
  // Without this line three undefined versions would equal each other and the two checks below
  // would pass on nothing.
  expect(minor('@capacitor/core')).toBeDefined();
  expect(minor('@capacitor/android')).toBe(minor('@capacitor/core'));
  expect(minor('@capacitor/ios')).toBe(minor('@capacitor/core'));
});
