/*
 * Checks how `LoadedPart` puts off building until its module is in. The first test holds the load
 * open to see the order of the waiting calls, the single build and the redraw of a mobx reader.
 * The second lets one load fail and the next succeed.
 */
import { autorun } from 'mobx';
import { expect, it, vi } from 'vitest';
import { codeChunk } from './code_chunk';
import { LoadedPart } from './loaded_part';

vi.mock('./logger', () => ({ logger: { warning: vi.fn() } }));

it('builds the part once, on the first call, and runs the calls made meanwhile in their order', async () => {
  let finish!: (module: { tag: string }) => void;
  // The load stays pending until `finish` is called, and `finish` is assigned only when this
  // loader runs, so the calls under test must come before it.
  const chunk = codeChunk(() => new Promise<{ tag: string }>((resolve) => (finish = resolve)));
  const made: string[] = [];
  const seen: string[] = [];
  const part = new LoadedPart(chunk, {
    make: (m) => {
      made.push(m.tag);
      return { tag: `${m.tag}-part` };
    },
    built: (p) => seen.push(`built ${p.tag}`),
    failure: 'failed',
  });
  // A reader of the store before the part is in is drawn again once it is.
  const drawn: (string | null)[] = [];
  const stop = autorun(() => drawn.push(part.built?.tag ?? null));
  expect(part.current).toBeNull();
  const first = part.use((p) => seen.push(`first ${p.tag}`));
  part.run((p) => seen.push(`second ${p.tag}`));
  finish({ tag: 'm' });
  await first;
  // `run` hands back no promise to await, so its call gets one more microtask turn.
  await Promise.resolve();
  expect(seen).toEqual(['built m-part', 'first m-part', 'second m-part']);
  // Built, a call runs at once and answers its own value.
  expect(part.use((p) => p.tag)).toBe('m-part');
  expect(made).toEqual(['m']);
  expect(drawn).toEqual([null, 'm-part']);
  stop();
});

it('logs a failed load under run, and the next call loads again', async () => {
  const { logger } = await import('./logger');
  const load = vi
    .fn<() => Promise<{ n: number }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ n: 1 });
  const part = new LoadedPart(codeChunk(load), { make: (m: { n: number }) => m, failure: 'x' });
  part.run(() => undefined);
  // `run` catches the rejection itself, so the test polls the mocked logger for it.
  await vi.waitFor(() => expect(logger.warning).toHaveBeenCalledWith('x', expect.any(Error)));
  expect(part.built).toBeNull();
  await expect(part.use((p) => p.n)).resolves.toBe(1);
  expect(load).toHaveBeenCalledTimes(2);
});
