// The "学生优惠" tag of a pushed order in Chromium: its icon stays on the text's line.
// Screenshots go to test-results/student_tag/.
import { describe, expect, it } from 'vitest';
import { dispatchAnswer } from '../src/model/fixtures';
import { DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { screenshotFolder, showMain } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('student_tag', 0);

describe('the student tag of a pushed order', () => {
  const suite = fileBrowser({ reset: 'once' });

  it('keeps its icon on the line of its text', async () => {
    const { page, wire } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber);
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    await showMain(page);
    await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor();
    await suite.control.mqttPublish(`user/${wire.id}/order/new`, {
      ...dispatchAnswer,
      id: 'd-s',
      order_id: 'o-s',
      dispatch_type: 1,
      is_eligible_student: true,
    });
    const tag = page.getByTestId('student-tag').first();
    await tag.waitFor({ state: 'visible', timeout: 10_000 });
    const box = (await tag.boundingBox())!;
    // One line of 11 px text: well under two lines' height.
    expect(box.height).toBeLessThan(20);
    // A tag, not a bar across the sheet.
    expect(box.width).toBeLessThan(120);
    await waitForStill(page, 400);
    await shot(page, 'student_tag');
    await page.context().close();
  });
});
