// Shared set-up of the network's integration tests: one stand-in per file on a free port, the
// app's session and client pointed at it, and every log line of the run captured (the system
// console included) so a test can show that no credential was written.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { StandinControl, type LoginRes as WireLoginRes } from '../../../standin/control';
import { startStandin, type Standin } from '../../../standin/server';
import { AppEnv } from '../../conf/env';
import { LoginRes } from '../../model/res/me';
import { consoleOutput, logger } from '../../util/logger';
import { startTestSession, type TestSession } from './session_test_support';
import type { FileIo } from '../../platform/file_io';

export interface IntFixture {
  standin: Standin;
  control: StandinControl;
  session: TestSession;
  /** Every line written to the consoles and logs during this file's run. */
  captured: string[];
  /** Every token the stand-in issued that the tests saw. */
  issued: Set<string>;
  /** Signs the default customer in through the control and hands the session to the store. */
  signIn(): Promise<WireLoginRes>;
  url(path: string): string;
}

/**
 * `mqtt: false` runs the file's stand-in without its broker, for files that test REST alone: a
 * sign-in then waits for no password reload. `files` is the file store the session's uploads
 * and downloads use (a fresh browser store by default).
 */
export function intFixture({
  mqtt = true,
  files,
}: { mqtt?: boolean; files?: FileIo } = {}): IntFixture {
  const f = { captured: [] as string[], issued: new Set<string>() } as IntFixture;
  const keep = (...parts: unknown[]) =>
    f.captured.push(
      parts.map((p) => (p instanceof Error ? `${String(p)} ${p.stack}` : String(p))).join(' '),
    );

  beforeAll(async () => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(keep);
    }
    f.standin = await startStandin({ apiPort: 0, ...(mqtt ? {} : { mqtt: false as const }) });
    f.control = new StandinControl(f.standin.apiBase);
    AppEnv.apiBase = f.standin.apiBase;
    f.url = (path) => f.standin.apiBase + path;
  });

  beforeEach(async () => {
    await f.control.reset('default');
    f.session = await startTestSession({ production: false, ...(files ? { files } : {}) });
    // The development log prints to the (captured) console as in the app.
    logger.addOutput(consoleOutput);
    f.signIn = async () => {
      const wire = await f.control.createSession();
      for (const t of [wire.access_token, wire.refresh_token, wire.im_token, wire.im_user_sig]) {
        if (t) f.issued.add(t);
      }
      await f.session.store.updateCredentials(LoginRes.fromJson({ ...wire }));
      return wire;
    };
  });

  afterEach(async () => {
    const held = f.session.store.getLoginRes();
    for (const t of [held?.accessToken, held?.refreshToken, held?.imToken]) if (t) f.issued.add(t);
    f.captured.push(...f.session.consoleEntries.map((e) => `[console] ${e.message}`));
    f.session.close();
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await f.standin?.close();
  });
  return f;
}
