// The native projects' settings for Capacitor. The type comes from the command-line tool, which
// is not installed here (it needs a newer Node than this project's): the import is type-only and
// erased, so nothing of it is needed to build or test the app.
import type { CapacitorConfig } from '@capacitor/cli';
import { applicationIdOf, kAppName, kWebDir } from './src/conf/app_identity';

const config: CapacitorConfig = {
  appId: applicationIdOf(process.env),
  appName: kAppName,
  webDir: kWebDir,
};

export default config;
