/*
 * Holds the Capacitor config to the app's environment and to Vite's output folder, then checks how
 * the application id falls back.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import viteConfig from '../../vite.config';
import { AppEnv } from './env';
import { applicationIdOf } from './app_identity';

describe('the native projects settings', () => {
  it('take the app id from the build setting and package the folder the web build writes', () => {
    expect(config).toEqual({ appId: AppEnv.applicationId, appName: 'Kadrelo', webDir: 'dist' });
    expect((viteConfig as { build?: { outDir?: string } }).build?.outDir).toBe(config.webDir);
  });

  // The empty string has its own row because it must count as unset; a `??` fallback would keep it
  // as the id.
  it.each([
    [{}, 'com.kadrelo.app'],
    [{ VITE_APPLICATION_ID: '' }, 'com.kadrelo.app'],
    [{ VITE_APPLICATION_ID: 'com.example.staging' }, 'com.example.staging'],
  ])('application id of %o is %s', (env, id) => {
    expect(applicationIdOf(env)).toBe(id);
  });
});
