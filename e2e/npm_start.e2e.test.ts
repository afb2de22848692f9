// `npm start` brings up the stand-in and the app on their fixed local ports and prints the URL
// to open; the page it names shows the app in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';

function waitForUrl(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`npm start printed no URL:\n${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kadrelo app\s+(http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
}

describe('npm start', () => {
  let child: ChildProcess;
  let browser: Browser;

  beforeAll(async () => {
    child = spawn('npm', ['start'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (child?.pid) process.kill(-child.pid, 'SIGTERM');
  });

  it('serves the app and prints the URL to open', async () => {
    const url = await waitForUrl(child, 120_000);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await openPhonePage(browser, url);
    // The app opens on its first route, "/splash", showing the splash page.
    await page
      .locator('.kd-route[data-route="/splash"] [data-page="SplashPage"]')
      .waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Kadrelo');
  });
});
