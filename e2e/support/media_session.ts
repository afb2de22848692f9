// A signed-in phone page whose context may use the camera and the microphone (what a user who
// allowed them earlier has), for the screens that film or photograph.
import type { Browser, Page } from 'playwright-core';
import type { StandinControl } from '../../standin/control';
import { holdStart, openPhoneContext, type MediaGrant } from './browser';
import { fileEnv } from './file_env';
import { signIn, type StandinSession } from './signed_in';

export async function openSignedInWithMedia(
  browser: Browser,
  control: StandinControl,
  phoneNumber: string,
  grants: readonly MediaGrant[] = ['camera', 'microphone'],
): Promise<{ page: Page; wire: StandinSession; errors: string[] }> {
  const wire = await control.createSession(phoneNumber);
  const context = await openPhoneContext(browser, { grants });
  await holdStart(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(fileEnv('appUrl'));
  await signIn(page, wire);
  return { page, wire, errors };
}
