// `npm start` brings up the stand-in and the app and prints the URL to open; the page it names
// shows the app in Chromium. It runs on free ports (KADRELO_START_*), as a developer whose fixed
// ports are taken would, and the app it serves talks to that run's stand-in and to no fixed port.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './support/free_ports';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import { DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { STANDIN_PORTS } from '../standin/ports';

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
  const ports: Record<string, number> = {};

  beforeAll(async () => {
    for (const name of ['API', 'APP', 'MQTT', 'MQTT_WS', 'IM_TCP', 'IM_WS']) {
      ports[name] = await freePort();
    }
    child = spawn('npm', ['start'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...Object.fromEntries(
          Object.entries(ports).map(([name, port]) => [`KADRELO_START_${name}_PORT`, String(port)]),
        ),
      },
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (child?.pid) process.kill(-child.pid, 'SIGTERM');
  });

  it("serves the app, which talks to that run's stand-in and broker on their ports", async () => {
    const url = await waitForUrl(child, 120_000);
    expect(url).toBe(`http://127.0.0.1:${ports['APP']}/`);
    const page = await openPhonePage(browser, url);
    const reached: string[] = [];
    page.on('request', (request) => reached.push(request.url()));
    page.on('websocket', (ws) => reached.push(ws.url()));
    // The app opens on its first route, "/splash", showing the splash page.
    await page
      .locator('.kd-route[data-route="/splash"] [data-page="SplashPage"]')
      .waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Kadrelo');

    // Signed in, it connects to the broker that run started.
    const control = new StandinControl(`http://127.0.0.1:${ports['API']}`);
    const wire = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
    await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected', null, {
      timeout: 20_000,
    });

    const portsReached = new Set(
      reached
        .map((address) => new URL(address))
        .filter((u) => u.protocol !== 'data:' && u.protocol !== 'blob:')
        .map((u) => Number(u.port)),
    );
    expect(portsReached).toContain(ports['API']);
    expect(portsReached).toContain(ports['MQTT_WS']);
    const fixed = new Set<number>(Object.values(STANDIN_PORTS));
    expect([...portsReached].filter((port) => fixed.has(port))).toEqual([]);
  });
});
