// @vitest-environment jsdom
// The native projects register what the app relies on: its id and name, its own URL scheme and
// the universal-link host the deep-link reader accepts, and every system permission the app asks
// for at run time, with the permission store's explanation as the iOS usage text. Regenerating a
// project with the Capacitor tool drops all of this; these checks say what went missing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { kAppName } from '../src/conf/app_identity';
import { AppEnv } from '../src/conf/env';
import { kPermissionDefaults } from '../src/manager/permission_prompts';
import type { SystemPermission } from '../src/platform/permissions';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');
const kAndroidNs = 'http://schemas.android.com/apk/res/android';

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
  return doc;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = [...el.children];
      for (let i = 0; i + 1 < items.length; i += 2)
        out[items[i]!.textContent] = plistValue(items[i + 1]!);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent;
  }
}

function plist(file: string): Record<string, PlistValue> {
  const top = xml(file).documentElement.firstElementChild!;
  return plistValue(top) as Record<string, PlistValue>;
}

const android = (el: Element, name: string): string | null => el.getAttributeNS(kAndroidNs, name);

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activity = manifest.querySelector('activity')!;
  const viewFilters = [...activity.querySelectorAll('intent-filter')].filter((f) =>
    [...f.querySelectorAll('action')].some(
      (a) => android(a, 'name') === 'android.intent.action.VIEW',
    ),
  );
  const categories = (f: Element): string[] =>
    [...f.querySelectorAll('category')].map((c) => android(c, 'name') ?? '');

  it('installs under the build settings’ application id and the app’s name', () => {
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`applicationId "${AppEnv.applicationId.replace(/\./g, '\\.')}"`),
    );
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const appName = strings.querySelector('string[name="app_name"]')?.textContent;
    expect(appName).toBe(kAppName);
    expect(android(manifest.querySelector('application')!, 'label')).toBe('@string/app_name');
  });

  it('opens the app’s own scheme and the universal-link host from a browser', () => {
    const dataOf = (f: Element) =>
      [...f.querySelectorAll('data')].map((d) => ({
        scheme: android(d, 'scheme'),
        host: android(d, 'host'),
        pathPrefix: android(d, 'pathPrefix'),
      }));
    const scheme = viewFilters.find((f) =>
      dataOf(f).some((d) => d.scheme === AppEnv.urlScheme && d.host === null),
    );
    expect(scheme, `an intent filter for ${AppEnv.urlScheme}://`).toBeDefined();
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
  const declared = new Map(
    [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
      android(p, 'name'),
      android(p, 'maxSdkVersion') ?? undefined,
    ]),
  );

  it.each(Object.entries(kManifestPermissions))('declares the %s permission', (_, entries) => {
    for (const { name, maxSdk } of entries) {
      expect(declared.has(name), name).toBe(true);
      expect(declared.get(name), `${name} maxSdkVersion`).toBe(maxSdk);
    }
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('installs under the build settings’ bundle id and the app’s name', () => {
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([AppEnv.applicationId, AppEnv.applicationId]);
    expect(info['CFBundleDisplayName']).toBe(kAppName);
  });

  it('registers the app’s own URL scheme', () => {
    const types = info['CFBundleURLTypes'] as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain(AppEnv.urlScheme);
  });

  it('signs in every build with the universal-link host and push notifications', () => {
    const files = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]!);
    expect(files).toHaveLength(2);
    expect(new Set(files).size).toBe(1);
    const entitlements = plist(path.join('ios/App', files[0]!));
    expect(entitlements['com.apple.developer.associated-domains']).toContain(
      `applinks:${AppEnv.universalLinkHost}`,
    );
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  // The usage text iOS shows in its own permission dialog: the explanation the app gives first.
  const kUsageTexts: Record<Exclude<SystemPermission, 'notification'>, [string, string]> = {
    storage: ['NSPhotoLibraryUsageDescription', kPermissionDefaults['photo']!.content],
    photos: ['NSPhotoLibraryUsageDescription', kPermissionDefaults['photo']!.content],
    camera: ['NSCameraUsageDescription', kPermissionDefaults['camera']!.content],
    microphone: ['NSMicrophoneUsageDescription', kPermissionDefaults['microphone']!.content],
    location: ['NSLocationWhenInUseUsageDescription', kPermissionDefaults['location']!.content],
  };

  it.each(Object.entries(kUsageTexts))('explains the %s permission', (_, [key, text]) => {
    expect(info[key]).toBe(text);
  });

  it('explains saving to the photo library in Chinese, and speaks Chinese in system dialogs', () => {
    expect(info['NSPhotoLibraryAddUsageDescription']).toMatch(/^[\u4e00-\u9fff].*相册/);
    expect(info['CFBundleDevelopmentRegion']).toBe('zh_CN');
  });
});
