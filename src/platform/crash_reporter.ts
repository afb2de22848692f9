// The crash reporter. The vendor SDK cannot be installed here, so this is our own layer with the
// calls the app makes: initialise with a data source name, capture an exception with its stack,
// send an event. With a data source name the reports are posted as JSON to the report host; with
// none (local builds, tests) they stay in memory and are written to the console, so a developer
// sees them and a browser test can read them.
import { stringifyJsonLossless } from '../model/json_kit';
import { isSecretKey, kMasked, maskSecretsInText } from '../util/logger';

export type CrashLevel = 'info' | 'warning' | 'error' | 'fatal';

export interface CrashReport {
  /** 'exception' for captured errors, 'event' for reported events. */
  kind: 'exception' | 'event';
  level: CrashLevel;
  /** The error's name (or the event name). */
  type: string;
  message: string;
  stack: string | null;
  context: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface CrashReporterOptions {
  dsn: string;
  release?: string;
}

export interface CrashReporter {
  /** Initialises the reporter, then runs `appRunner` and awaits it. A runner failure is captured. */
  init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void>;
  captureException(error: unknown, stack?: string | null): Promise<void>;
  captureEvent(
    message: string,
    event: string,
    context?: Record<string, unknown>,
    level?: CrashLevel,
  ): Promise<void>;
  /** The reports captured in this run (kept in memory in every build). */
  readonly reports: readonly CrashReport[];
}

/** A parsed data source name: `https://<32 hex key>@<host>/<project>`. */
export interface CrashDsn {
  publicKey: string;
  origin: string;
  project: string;
}

export function parseCrashDsn(dsn: string): CrashDsn | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (!/^[0-9a-f]{32}$/i.test(url.username)) return null;
  const project = url.pathname.replace(/^\/+|\/+$/g, '');
  if (!/^\d+$/.test(project)) return null;
  return { publicKey: url.username, origin: `${url.protocol}//${url.host}`, project };
}

/**
 * The context of an event with secrets masked by the log's one rule: secret-named keys, and
 * secrets inside texts. Beyond eight levels nothing is kept.
 */
export function scrubContext(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return kMasked;
  if (Array.isArray(value)) return value.map((v) => scrubContext(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      isSecretKey(key) && v !== null && v !== undefined ? kMasked : scrubContext(v, depth + 1);
  }
  return out;
}

/** A message or stack with the secrets inside it masked (the log's rule for texts). */
export function scrubSecrets(text: string): string {
  return maskSecretsInText(text);
}

function describe(error: unknown): { type: string; message: string; stack: string | null } {
  if (error instanceof Error) {
    return { type: error.name || 'Error', message: error.message, stack: error.stack ?? null };
  }
  if (typeof error === 'string') return { type: 'Error', message: error, stack: null };
  let message: string;
  try {
    message = error === undefined ? 'undefined' : stringifyJsonLossless(error);
  } catch {
    message = String(error);
  }
  return { type: typeof error, message, stack: null };
}

export type CrashSender = (dsn: CrashDsn, report: CrashReport, release: string) => Promise<void>;

/** Posts one report as JSON to the project's report endpoint of the report host. */
export const fetchCrashSender: CrashSender = async (dsn, report, release) => {
  await fetch(`${dsn.origin}/api/${dsn.project}/reports`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Report-Key': dsn.publicKey },
    // The lossless writer: a context holding a bigint (a message id) is sent, not dropped.
    body: stringifyJsonLossless({ ...report, release, platform: 'javascript' }),
    keepalive: true,
  });
};

/** What a report tells of the moments before it: lines written out when the report is made. */
export interface CrashTrail {
  lines(): readonly string[];
}

/**
 * The reporter the app uses in the browser and in the packaged app. A captured exception carries
 * the `trail`'s lines (the latest requests of a production build) as its context "requests".
 */
export class AppCrashReporter implements CrashReporter {
  private readonly _reports: CrashReport[] = [];
  private dsn: CrashDsn | null = null;
  private release = '';

  constructor(
    private readonly sender: CrashSender = fetchCrashSender,
    private readonly log: (line: string, report: CrashReport) => void = (line, report) =>
      console.error(line, report),
    private readonly trail: CrashTrail | null = null,
  ) {}

  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  async init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void> {
    this.release = options.release ?? '';
    this.dsn = options.dsn === '' ? null : parseCrashDsn(options.dsn);
    if (options.dsn !== '' && this.dsn === null) {
      console.warn('[Crash] the crash-report address is not valid; reports stay local');
    }
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error);
    }
  }

  captureException(error: unknown, stack?: string | null): Promise<void> {
    const d = describe(error);
    const withStack = stack ?? d.stack;
    const requests = this.trail?.lines() ?? [];
    return this.record({
      kind: 'exception',
      level: 'error',
      type: d.type,
      message: scrubSecrets(d.message),
      stack: withStack ? scrubSecrets(withStack) : null,
      context: requests.length > 0 ? { requests: requests.map(scrubSecrets) } : {},
      timestamp: Date.now(),
    });
  }

  captureEvent(
    message: string,
    event: string,
    context: Record<string, unknown> = {},
    level: CrashLevel = 'info',
  ): Promise<void> {
    return this.record({
      kind: 'event',
      level,
      type: event,
      message: scrubSecrets(message),
      stack: null,
      context: scrubContext(context) as Record<string, unknown>,
      timestamp: Date.now(),
    });
  }

  private async record(report: CrashReport): Promise<void> {
    this._reports.push(report);
    if (this.dsn === null) {
      this.log(`[Crash] ${report.type}: ${report.message}`, report);
      return;
    }
    try {
      await this.sender(this.dsn, report, this.release);
    } catch (error) {
      // A report that cannot be sent is kept in memory; the app goes on.
      console.warn('[Crash] sending a report failed', describe(error).message);
    }
  }
}

/** A fake for tests: records everything, can be told to fail the runner's start. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  initOptions: CrashReporterOptions | null = null;
  async init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void> {
    this.initOptions = options;
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error);
    }
  }
  async captureException(error: unknown, stack?: string | null): Promise<void> {
    const d = describe(error);
    this.reports.push({
      kind: 'exception',
      level: 'error',
      type: d.type,
      message: d.message,
      stack: stack ?? d.stack,
      context: {},
      timestamp: Date.now(),
    });
  }
  async captureEvent(
    message: string,
    event: string,
    context: Record<string, unknown> = {},
    level: CrashLevel = 'info',
  ): Promise<void> {
    this.reports.push({
      kind: 'event',
      level,
      type: event,
      message,
      stack: null,
      context,
      timestamp: Date.now(),
    });
  }
}

/**
 * Runs `body` with every uncaught error of the page (a throwing timer or listener, an unhandled
 * promise rejection) sent to `reporter`. Returns the function that removes the handlers.
 */
export function runGuarded(
  reporter: CrashReporter,
  body: () => Promise<void>,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): { done: Promise<void>; dispose: () => void } {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message || 'Script error');
    void reporter.captureException(error, error instanceof Error ? (error.stack ?? null) : null);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    void reporter.captureException(reason, reason instanceof Error ? (reason.stack ?? null) : null);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const done = Promise.resolve()
    .then(body)
    .catch((error: unknown) => reporter.captureException(error));
  return {
    done,
    dispose: () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
