import { describe, expect, it } from 'vitest';
import { AppConsoleLogger } from './app_console';

describe('appConsole', () => {
  it('publishes each entry with its time, type and the label held when it was written', () => {
    const log = new AppConsoleLogger();
    const seen: string[] = [];
    const stop = log.listen((e) => seen.push(`${e.label}|${e.type}|${e.message}`));
    log.info('[Auth] one');
    log.label = 'KADRELO';
    log.error('[MQTT] two', new Error('down'));
    stop();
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
