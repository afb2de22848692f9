// The app's identity for the native projects and the web build alike. Plain values, readable
// without a bundler: the native tooling loads them through capacitor.config.ts.

/** The name the app is installed under. */
export const kAppName = 'Kadrelo';
/** The application id when the build setting VITE_APPLICATION_ID gives none. */
export const kDefaultApplicationId = 'com.kadrelo.app';
/** The version name and build number when VITE_VERSION_NAME and VITE_BUILD_NUMBER give none. */
export const kDefaultVersionName = '1.0.0';
export const kDefaultBuildNumber = '1';
/** The folder the web build writes and the native projects package. */
export const kWebDir = 'dist';

type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The build setting `name` in `env`, or `fallback` where it is unset or empty. */
function settingOf(env: BuildSettings, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The application id of this build: VITE_APPLICATION_ID, or the default. */
export function applicationIdOf(env: BuildSettings): string {
  return settingOf(env, 'VITE_APPLICATION_ID', kDefaultApplicationId);
}

/** What the native projects are built as: the application id and the version settings. */
export interface NativeIdentity {
  applicationId: string;
  versionName: string;
  buildNumber: string;
}

/** The native identity of this build, from the build settings in `env`. */
export function nativeIdentityOf(env: BuildSettings): NativeIdentity {
  return {
    applicationId: applicationIdOf(env),
    versionName: settingOf(env, 'VITE_VERSION_NAME', kDefaultVersionName),
    buildNumber: settingOf(env, 'VITE_BUILD_NUMBER', kDefaultBuildNumber),
  };
}
