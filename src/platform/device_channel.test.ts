/*
 * Checks both paths of the browser channel: the one call it answers itself resolves, and a call it
 * passes on must reject with the typed exception.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceChannel } from './device_channel';
import { PlatformException } from './native_channel';

describe('the browser device channel', () => {
  it('answers that no HarmonyOS runs here and refuses what it cannot know', async () => {
    const channel = new BrowserDeviceChannel();
    expect(await channel.invokeMethod('isHarmonyOS')).toEqual({ isHarmonyOS: false });
    await expect(channel.invokeMethod('batteryLevel')).rejects.toBeInstanceOf(PlatformException);
  });
});
