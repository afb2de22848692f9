// `npm start` as a newcomer meets it, on free ports: what it prints, that every usual way of
// stopping it leaves nothing listening, and the one line a port in use gives.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../e2e/support/free_ports';

/**
 * The project folder, worked out from this file's own URL; it is the working directory of each
 * spawned command, so `scripts/start.ts` resolves against it.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Tells whether something accepts a TCP connection on the port: a refused one arrives as `error`
 * and gives false instead of a rejection, and an accepted one is destroyed at once so that it does
 * not linger on the server.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls with 100 ms between checks. The deadline is looked at only before a check, so a slow check
 * can overrun it, and a check that throws ends the wait with that error.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

interface Run {
  child: ChildProcess;
  /**
   * A function, not a string, because the text keeps growing while the child runs.
   */
  output: () => string;
  /**
   * Resolves to the exit code, or to null when a signal ended the child.
   */
  exited: Promise<number | null>;
  ports: { api: number; app: number };
  mqttPort: number;
  mqttWsPort: number;
}

/** The Mosquitto a run started: a child of the script, found by its parent's id. */
function brokerOf(run: Run): number | undefined {
  // Linux lists the direct children's pids here, separated by spaces. With no children the text is
  // empty, `Number('')` gives 0, and the filter drops it.
  const children = readFileSync(`/proc/${run.child.pid}/task/${run.child.pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number)
    .filter((pid) => pid > 0);
  return children.find((pid) => {
    try {
      // A child may exit between the listing and this read; the read then throws and the child
      // counts as no match.
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'mosquitto';
    } catch {
      return false;
    }
  });
}

const running: Run[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its runs, so the next test does not signal
  // these groups again.
  for (const run of running.splice(0)) {
    try {
      process.kill(-run.child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

async function start(
  command: string[],
  ports?: { api: number; app: number },
  mqtt?: { tcp: number; ws: number },
): Promise<Run> {
  const p = ports ?? { api: await freePort(), app: await freePort() };
  const mqttPort = mqtt?.tcp ?? (await freePort());
  const mqttWsPort = mqtt?.ws ?? (await freePort());
  // `detached` makes the child the leader of a new process group whose id is its pid. That is why
  // `-run.child.pid` reaches the whole run and not the test process.
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KADRELO_START_API_PORT: String(p.api),
      KADRELO_START_APP_PORT: String(p.app),
      KADRELO_START_MQTT_PORT: String(mqttPort),
      KADRELO_START_MQTT_WS_PORT: String(mqttWsPort),
      KADRELO_START_IM_TCP_PORT: String(await freePort()),
      KADRELO_START_IM_WS_PORT: String(await freePort()),
    },
  });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  // Listened for from the start, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const run = { child, output: () => text, exited, ports: p, mqttPort, mqttWsPort };
  // Registered before any waiting, so a run whose test fails half-way is still killed afterwards.
  running.push(run);
  return run;
}

async function started(run: Run): Promise<void> {
  const ok = await until(async () => /Press Ctrl-C to stop/.test(run.output()), 90_000);
  expect(ok, run.output()).toBe(true);
  expect(await listening(run.ports.api)).toBe(true);
  expect(await listening(run.ports.app)).toBe(true);
}

async function stopsCleanly(run: Run): Promise<void> {
  // The ports must close first, then the group must empty; each wait has its own 15 s.
  const free = await until(
    async () => !(await listening(run.ports.api)) && !(await listening(run.ports.app)),
    15_000,
  );
  expect(free, run.output()).toBe(true);
  // Nothing of the run is left in its process group.
  const gone = await until(async () => {
    try {
      // Signal 0 delivers nothing and only asks whether the group has a process left; it throws
      // once there is none.
      process.kill(-run.child.pid!, 0);
      return false;
    } catch {
      return true;
    }
  }, 15_000);
  expect(gone, run.output()).toBe(true);
}

/**
 * Started without npm in between, so the child's pid is the script's own. `brokerOf` needs that,
 * as it looks at direct children only.
 */
const script = ['node', '--import', 'tsx', 'scripts/start.ts'];

// Each start waits up to 90 s for the servers (a loaded machine builds the app slowly): the
// tests' own limit stands above that wait, so a slow start fails with its output, not a timeout.
describe('npm start', { timeout: 150_000 }, () => {
  it('prints the URL, the seeded accounts with passwords, the SMS code and how to stop; SIGTERM to npm stops all', async () => {
    const run = await start(['npm', 'start']);
    await started(run);
    const out = run.output();
    expect(out).toContain(`Kadrelo app    http://127.0.0.1:${run.ports.app}/`);
    expect(out).toMatch(/customer\s+\+86 13800138000\s+password Kadrelo#2026/);
    expect(out).toMatch(/photographer\s+\+86 13900139000\s+password Kadrelo#2026/);
    expect(out).toMatch(/group-buy leader\s+\+86 13500135000\s+password Kadrelo#2026/);
    expect(out).toContain('SMS sign-in code for any number: 123456');
    expect(out).toMatch(/MQTT broker\s+mqtt:\/\/127\.0\.0\.1:\d+\s+ws:\/\/127\.0\.0\.1:\d+/);
    expect(out).toContain('Press Ctrl-C to stop');
    // The positive pid signals npm alone, so the servers stop only if the signal gets from npm to
    // the script.
    process.kill(run.child.pid!, 'SIGTERM');
    await stopsCleanly(run);
  });

  it.each(['SIGINT', 'SIGHUP', 'SIGTERM'] as const)(
    '%s to the whole group (Ctrl-C, a closed terminal) or to the script stops every server',
    async (signal) => {
      const run = await start(script);
      await started(run);
      process.kill(-run.child.pid!, signal);
      await stopsCleanly(run);
    },
  );

  it('says in one line that the broker it started died, and starts it again', async () => {
    const run = await start(script);
    await started(run);
    const broker = brokerOf(run);
    expect(broker, run.output()).toBeDefined();
    process.kill(broker!, 'SIGKILL');
    // The line is printed once `startAgain` has resolved, so the port check below needs no wait of
    // its own.
    const told = await until(async () => /MQTT broker runs again/.test(run.output()), 20_000);
    expect(told, run.output()).toBe(true);
    expect(run.output()).toMatch(/the MQTT broker \(Mosquitto\) stopped \(exit SIGKILL\)/);
    expect(await listening(run.mqttPort)).toBe(true);
    process.kill(run.child.pid!, 'SIGTERM');
    await stopsCleanly(run);
  });

  it('killed with SIGKILL, it leaves its broker; the next start on those ports ends it and starts', async () => {
    const first = await start(script);
    await started(first);
    const broker = brokerOf(first);
    expect(broker, first.output()).toBeDefined();
    // Only the script is killed, not its group: the broker has to survive for the next start to
    // find it.
    process.kill(first.child.pid!, 'SIGKILL');
    await first.exited;
    // The broker outlived the script and holds the MQTT port.
    expect(await listening(first.mqttPort)).toBe(true);
    // The broker's note is in a file named after the MQTT port, so the second run must reuse that
    // port to find it. The API and app ports are new ones.
    const again = await start(script, undefined, { tcp: first.mqttPort, ws: first.mqttWsPort });
    await started(again);
    expect(again.output()).toContain(
      `npm start: ended the MQTT broker (Mosquitto, pid ${broker}) a killed start left running`,
    );
    expect(again.output()).not.toMatch(/already in use/);
    // The old pid must be gone by now, since `endStaleBroker` waits for that before the script
    // goes on.
    expect(() => process.kill(broker!, 0)).toThrow();
    expect(brokerOf(again)).not.toBe(broker);
    process.kill(again.child.pid!, 'SIGTERM');
    await stopsCleanly(again);
  });

  it('a fixed port in use gives one clear line naming it, no stack trace, and starts nothing', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds for the whole test.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const api = (blocker.address() as net.AddressInfo).port;
    try {
      // Only the API port is taken and the others are free, so the port check has exactly one
      // problem to report.
      const run = await start(script, { api, app: await freePort() });
      expect(await run.exited).toBe(1);
      const lines = run.output().trim().split('\n');
      // Comparing the whole array makes any extra line, such as one of a stack trace, fail the
      // test.
      expect(lines).toEqual([
        expect.stringContaining(`port ${api} (the stand-in API) is already in use`),
      ]);
      expect(lines[0]).toMatch(/another npm start/);
      expect(await listening(run.ports.app)).toBe(false);
    } finally {
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });
});
