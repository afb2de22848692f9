/*
 * Checks how BrowserPermissions obtains the camera and the microphone, against a stubbed
 * `navigator` whose permission state and device-opening result each test picks. The stub logs
 * every track that is stopped, which shows whether an opened device was released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './permissions';

function browser(state: PermissionState, getUserMedia: () => Promise<unknown>) {
  const stopped: string[] = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state }) },
    mediaDevices: {
      getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
        // A rejection here stands for the user's refusal, and no stream is then made.
        await getUserMedia();
        const kind = c.video ? 'video' : 'audio';
        return { getTracks: () => [{ stop: () => stopped.push(kind) }] };
      }),
    },
  });
  return {
    stopped,
    media: (navigator as unknown as { mediaDevices: { getUserMedia: ReturnType<typeof vi.fn> } })
      .mediaDevices,
  };
}

describe('browser permissions for the camera and the microphone', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('raises the browser prompt by opening the device once, and lets it go', async () => {
    // The state "prompt" reads as "denied", the one status that makes `request` open the device.
    const b = browser('prompt', async () => {});
    const answer = await new BrowserPermissions().request(['camera', 'microphone']);
    expect(answer).toMatchObject({ camera: 'granted', microphone: 'granted' });
    expect(b.media.getUserMedia.mock.calls.map((c) => c[0])).toEqual([
      { video: true },
      { audio: true },
    ]);
    expect(b.stopped).toEqual(['video', 'audio']);
  });

  it('a refused prompt is permanent; a decided permission is not asked again', async () => {
    browser('prompt', async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    expect((await new BrowserPermissions().request(['camera'])).camera).toBe('permanentlyDenied');
    // This second stub replaces the refusing one. "granted" is returned straight from the query,
    // so the device stays unopened.
    const b = browser('granted', async () => {});
    expect((await new BrowserPermissions().request(['microphone'])).microphone).toBe('granted');
    expect(b.media.getUserMedia).not.toHaveBeenCalled();
  });
});
