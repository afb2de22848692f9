import { afterEach, expect, it, vi } from 'vitest';
import { codeChunk } from './code_chunk';

afterEach(() => vi.unstubAllGlobals());

it('loads once when idle, and asks again after a failed load', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
  const chunk = codeChunk(load);
  chunk.preload();
  chunk.preload();
  expect([idle.length, load.mock.calls.length]).toEqual([1, 0]);
  idle.shift()!();
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // The failure is swallowed (the route's own load reports it on a tap); the next view asks again.
  await new Promise((r) => setTimeout(r, 0));
  chunk.preload();
  idle.shift()!();
  chunk.preload();
  expect(idle).toHaveLength(0);
  expect(load).toHaveBeenCalledTimes(2);
});
