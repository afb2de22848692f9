// The native projects take the build's identity from the build settings: the application id
// (Android's application id, iOS's bundle identifier), the version name and the build number.
// The Capacitor tool runs this file before each `cap sync` (the package's "capacitor:sync:before"
// script, once for each platform), with the settings the web build reads (the environment's,
// then the .env files'); the committed projects carry the defaults.
// Each value is checked before it is written: the stores' rules for it, and nothing that could
// change what the Gradle script or the Xcode project says besides the value itself.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { nativeIdentityOf, type NativeIdentity } from '../src/conf/app_identity.ts';

export const kAndroidGradle = 'android/app/build.gradle';
export const kIosProject = 'ios/App/App.xcodeproj/project.pbxproj';

/** Android's highest version code. */
const kMaxBuildNumber = 2_100_000_000;

/** `identity` as given, or an error that names the setting and the form it takes. */
export function checkedNativeIdentity(identity: NativeIdentity): NativeIdentity {
  const { applicationId, versionName, buildNumber } = identity;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(applicationId)) {
    throw new Error(
      `VITE_APPLICATION_ID "${applicationId}" is not an application id: two or more names ` +
        'of letters, digits and "_", each starting with a letter, joined by dots (com.kadrelo.app)',
    );
  }
  if (!/^\d{1,9}(\.\d{1,9}){0,2}$/.test(versionName)) {
    throw new Error(
      `VITE_VERSION_NAME "${versionName}" is not a version name: one to three numbers ` +
        'joined by dots (1.0.0)',
    );
  }
  if (!/^[1-9]\d{0,9}$/.test(buildNumber) || Number(buildNumber) > kMaxBuildNumber) {
    throw new Error(
      `VITE_BUILD_NUMBER "${buildNumber}" is not a build number: a whole number from 1 to ` +
        `${kMaxBuildNumber}`,
    );
  }
  return identity;
}

/** Replaces every match of `pattern` by `line`; a project without one is not ours to guess at. */
function replaceAll(text: string, pattern: RegExp, line: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no line matches ${String(pattern)}`);
  return text.replace(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`), line);
}

/** The app module's Gradle script with `identity`'s id, version name and version code. */
export function withAndroidIdentity(gradle: string, identity: NativeIdentity): string {
  const { applicationId, versionName, buildNumber } = checkedNativeIdentity(identity);
  let out = replaceAll(
    gradle,
    /^(\s*)applicationId "[^"\n]*"$/m,
    `$1applicationId "${applicationId}"`,
    kAndroidGradle,
  );
  out = replaceAll(out, /^(\s*)versionCode \S+$/m, `$1versionCode ${buildNumber}`, kAndroidGradle);
  out = replaceAll(
    out,
    /^(\s*)versionName "[^"\n]*"$/m,
    `$1versionName "${versionName}"`,
    kAndroidGradle,
  );
  return out;
}

/** The Xcode project with `identity`'s bundle id, marketing version and build number. */
export function withIosIdentity(pbxproj: string, identity: NativeIdentity): string {
  const { applicationId, versionName, buildNumber } = checkedNativeIdentity(identity);
  let out = replaceAll(
    pbxproj,
    /^(\s*)PRODUCT_BUNDLE_IDENTIFIER = [^;\n]*;$/m,
    `$1PRODUCT_BUNDLE_IDENTIFIER = ${applicationId};`,
    kIosProject,
  );
  out = replaceAll(
    out,
    /^(\s*)MARKETING_VERSION = [^;\n]*;$/m,
    `$1MARKETING_VERSION = ${versionName};`,
    kIosProject,
  );
  out = replaceAll(
    out,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;\n]*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${buildNumber};`,
    kIosProject,
  );
  return out;
}

/** Writes `identity` into the native projects under `root`; true when a file changed. */
export function applyNativeIdentity(root: string, identity: NativeIdentity): boolean {
  let changed = false;
  for (const [file, apply] of [
    [kAndroidGradle, withAndroidIdentity],
    [kIosProject, withIosIdentity],
  ] as const) {
    const full = path.join(root, file);
    const before = readFileSync(full, 'utf8');
    const after = apply(before, identity);
    if (after !== before) {
      writeFileSync(full, after);
      changed = true;
    }
  }
  return changed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  try {
    // As the web build reads them: the environment's VITE_* settings over the .env files'.
    const identity = nativeIdentityOf(loadEnv('production', root, 'VITE_'));
    if (applyNativeIdentity(root, identity)) {
      console.log(
        `[native] ${identity.applicationId} ${identity.versionName} (${identity.buildNumber})`,
      );
    }
  } catch (error) {
    console.error(`[native] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
