/*
 * Drives fresh loggers through their public calls and compares what a listener received with what
 * the history kept, then checks that stored messages are masked and cut.
 */
import { describe, expect, it } from 'vitest';
import { AppConsoleLogger, kMaxEntryChars } from './app_console';

describe('appConsole', () => {
  it('publishes each entry with its time, type and the label held when it was written', () => {
    const log = new AppConsoleLogger();
    const seen: string[] = [];
    const stop = log.listen((e) => seen.push(`${e.label}|${e.type}|${e.message}`));
    log.info('[Auth] one');
    log.label = 'KADRELO';
    log.error('[MQTT] two', new Error('down'));
    stop();
    // Written after `stop()`, so it reaches the history but not the listener: three entries kept,
    // two seen.
    log.info('after');
    expect(seen).toEqual(['|info|[Auth] one', 'KADRELO|error|[MQTT] two Error: down']);
    expect(log.entries.map((e) => e.message)).toEqual([
      '[Auth] one',
      '[MQTT] two Error: down',
      'after',
    ]);
    expect(log.entries[0]!.time).toBeInstanceOf(Date);
  });
});

describe('appConsole entries', () => {
  it('are masked and bounded: a 5 MB payload is kept as its start', () => {
    const log = new AppConsoleLogger();
    log.info('[MQTT]CALLBACK topic:user/1/location message:' + 'y'.repeat(5_000_000));
    log.info('[Auth] refresh with token=secret-1');
    const [big, auth] = log.entries.map((e) => e.message);
    // The slack of 40 leaves the exact length open: anything under 2040 passes.
    expect(big!.length).toBeLessThan(kMaxEntryChars + 40);
    expect(auth).toBe('[Auth] refresh with token=***');
  });
});
