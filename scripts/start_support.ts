// The parts of `npm start` a newcomer meets: the fixed ports checked before anything starts, the
// banner with the URL, the seeded accounts and how to stop, and one shutdown for every way the
// run can end (Ctrl-C, SIGTERM to npm or to this script, the terminal closing).
import net from 'node:net';
import { SEEDED_ACCOUNTS } from '../standin/control';
import { STANDIN_SMS_CODE } from '../standin/rest/world';

export interface FixedPort {
  /** What listens there, for the message ("the stand-in API"). */
  what: string;
  port: number;
}

/** Null when the port is free on loopback, else the one line that says why it is not. */
export function probePort({ what, port }: FixedPort): Promise<string | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      resolve(
        error.code === 'EADDRINUSE'
          ? `npm start: port ${port} (${what}) is already in use — most likely another npm start ` +
              `or npm run standin is still running; stop it (Ctrl-C in its terminal) or free the port.`
          : `npm start: cannot listen on 127.0.0.1:${port} (${what}): ${error.code ?? error.message}`,
      );
    });
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      server.close(() => resolve(null));
    });
  });
}

/** The problems of every port, in order; empty when all are free. */
export async function probePorts(ports: readonly FixedPort[]): Promise<string[]> {
  const out: string[] = [];
  for (const port of ports) {
    const problem = await probePort(port);
    if (problem) out.push(problem);
  }
  return out;
}

/** What `npm start` prints once everything listens. */
export function startBanner(
  standin: {
    apiBase: string;
    imTcpAddr: string;
    imWsUrl: string;
    addresses?: { mqttTcp?: string; mqttWs?: string };
  },
  appUrl: string,
): string[] {
  const account = (a: (typeof SEEDED_ACCOUNTS)[number]) =>
    `  ${a.role.padEnd(17)}${a.countryCode} ${a.phoneNumber}   password ${a.password}`;
  return [
    '',
    `  Kadrelo app    ${appUrl}   <- open this (390 × 844)`,
    `  stand-in API   ${standin.apiBase}`,
    ...(standin.addresses?.mqttTcp
      ? [`  MQTT broker    ${standin.addresses.mqttTcp}  ${standin.addresses.mqttWs ?? ''}`]
      : []),
    `  IM server      ${standin.imTcpAddr} (TCP), ${standin.imWsUrl} (WebSocket)`,
    '',
    '  Seeded accounts ("default" scenario):',
    ...SEEDED_ACCOUNTS.map(account),
    `  SMS sign-in code for any number: ${STANDIN_SMS_CODE}`,
    '',
    '  Press Ctrl-C to stop: the app server and the stand-in both stop.',
    '',
  ];
}

/** The app's address settings (see src/conf/env.ts) that point it at the stand-in listening there. */
export function appAddressSettings(addresses: {
  api: string;
  mqttTcp?: string;
  mqttWs?: string;
  imTcp: string;
  imWs: string;
}): Record<string, string> {
  const out: Record<string, string> = { VITE_API_BASE: addresses.api };
  if (addresses.mqttTcp) {
    const tcp = new URL(addresses.mqttTcp);
    out['VITE_MQTT_HOST'] = tcp.hostname;
    out['VITE_MQTT_PORT'] = tcp.port;
  }
  if (addresses.mqttWs) out['VITE_MQTT_WS_URL'] = addresses.mqttWs;
  const im = /^(.*):(\d+)$/.exec(addresses.imTcp);
  if (im) {
    out['VITE_IM_HOST'] = im[1]!;
    out['VITE_IM_PORT'] = im[2]!;
  }
  out['VITE_IM_WS_URL'] = addresses.imWs;
  return out;
}

export interface Shutdown {
  /** Runs every closer once, newest first, then exits with `code`. */
  stop(reason: string, code?: number): Promise<void>;
}

/**
 * One shutdown for the whole run. It is started by SIGINT (Ctrl-C), SIGTERM (to this script,
 * or to npm, which passes it on), SIGHUP (the terminal closing) and by the parent going away
 * (a shell between npm and this script that died without passing the signal on). A closer
 * that hangs does not keep the ports: the process exits after `graceMs` regardless.
 */
export function installShutdown(
  closers: Array<() => Promise<void> | void>,
  options: { graceMs?: number; log?: (line: string) => void } = {},
): Shutdown {
  const graceMs = options.graceMs ?? 5000;
  const log = options.log ?? ((line: string) => console.log(line));
  let stopping: Promise<void> | null = null;
  const parent = process.ppid;
  const stop = (reason: string, code = 0): Promise<void> => {
    stopping ??= (async () => {
      log(`\n  stopping (${reason}) …`);
      clearInterval(watch);
      setTimeout(() => process.exit(code), graceMs).unref();
      for (const close of [...closers].reverse()) {
        try {
          await close();
        } catch (error) {
          log(`  a server did not close cleanly: ${String(error)}`);
        }
      }
      process.exit(code);
    })();
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(signal));
  }
  const watch = setInterval(() => {
    if (process.ppid !== parent) void stop('parent process ended');
  }, 500);
  watch.unref();
  return { stop };
}
