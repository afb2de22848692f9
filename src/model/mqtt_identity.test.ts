/*
 * Checks the broker session name by its properties, changing one input at a time, and pins the
 * shape of the digest part but not its value.
 */
import { describe, expect, it } from 'vitest';
import { mqttSessionName } from './mqtt_identity';

describe('mqttSessionName', () => {
  it('names each session of a user apart, the same way every time, without the token in it', () => {
    const first = mqttSessionName('100001', 'at_first');
    expect(first).toBe(mqttSessionName('100001', 'at_first'));
    expect(first).toMatch(/^100001-[0-9a-f]{16}$/);
    expect(mqttSessionName('100001', 'at_second')).not.toBe(first);
    expect(mqttSessionName('100002', 'at_first')).not.toBe(first);
    expect(first).not.toContain('first');
  });
});
