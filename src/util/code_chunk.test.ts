/*
 * Covers the two ways into a chunk, the idle preload and the direct load, and the helper that
 * turns a failed load into null. The loaders are mocks that fail once or finish on demand, so the
 * tests can count how often the code is asked for.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { codeChunk, loadedOrNull } from './code_chunk';
import { logger } from './logger';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('loads once when idle, and asks again after a failed load', async () => {
  const idle: (() => void)[] = [];
  // Queues the callbacks instead of running them, so the test decides when the page is idle.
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
  // A preload counts again only after the rejection has reset `asked`, a few microtasks after the
  // loader was called; without the turn waited above, this call could be ignored.
  chunk.preload();
  idle.shift()!();
  // After a load that succeeds `asked` stays true, so nothing more is queued.
  chunk.preload();
  expect(idle).toHaveLength(0);
  expect(load).toHaveBeenCalledTimes(2);
});

it('shares one load among the calls made meanwhile, in their order, and keeps the module at hand', async () => {
  let finish!: (module: { name: string }) => void;
  const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (finish = resolve)));
  const chunk = codeChunk(load);
  const order: string[] = [];
  const first = chunk.load().then(() => order.push('first'));
  const second = chunk.load().then(() => order.push('second'));
  expect(chunk.loaded).toBeNull();
  finish({ name: 'm' });
  await Promise.all([first, second]);
  expect(order).toEqual(['first', 'second']);
  expect(load).toHaveBeenCalledTimes(1);
  expect(chunk.loaded).toEqual({ name: 'm' });
  // `toBe` checks identity: a later call resolves to the very module kept, without calling the
  // loader.
  expect(await chunk.load()).toBe(chunk.loaded);
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks again on the call after a failed load, and has nothing at hand meanwhile', async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 2 });
  const chunk = codeChunk(load);
  await expect(chunk.load()).rejects.toThrow('offline');
  expect(chunk.loaded).toBeNull();
  expect(await chunk.load()).toEqual({ n: 2 });
  expect(load).toHaveBeenCalledTimes(2);
});

it('answers null for a module that cannot be fetched, logged, and the module on the next try', async () => {
  const warn = vi.spyOn(logger, 'warning').mockImplementation(() => {});
  const sheet = { show: () => 'shown' };
  const chunk = codeChunk(
    vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sheet),
  );
  expect(await loadedOrNull(chunk, 'the sheet')).toBeNull();
  expect(warn).toHaveBeenCalledWith('the sheet failed to load: Error: offline');
  expect(await loadedOrNull(chunk, 'the sheet')).toBe(sheet);
  expect(warn).toHaveBeenCalledTimes(1);
});
