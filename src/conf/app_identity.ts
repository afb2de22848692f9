// The app's identity for the native projects and the web build alike. Plain values, readable
// without a bundler: the native tooling loads them through capacitor.config.ts.

/** The name the app is installed under. */
export const kAppName = 'Kadrelo';
/** The application id when the build setting VITE_APPLICATION_ID gives none. */
export const kDefaultApplicationId = 'com.kadrelo.app';
/** The folder the web build writes and the native projects package. */
export const kWebDir = 'dist';

/** The application id of this build: VITE_APPLICATION_ID, or the default. */
export function applicationIdOf(env: Readonly<Record<string, string | undefined>>): string {
  const value = env['VITE_APPLICATION_ID'];
  return value !== undefined && value !== '' ? value : kDefaultApplicationId;
}
