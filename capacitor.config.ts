// The native projects' settings for Capacitor, read by its command-line tool (`cap sync` after
// each `npm run build`). The application id and name come from the build settings.
import type { CapacitorConfig } from '@capacitor/cli';
import { applicationIdOf, kAppName, kWebDir } from './src/conf/app_identity';

const config: CapacitorConfig = {
  appId: applicationIdOf(process.env),
  appName: kAppName,
  webDir: kWebDir,
};

export default config;
