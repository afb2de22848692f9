// The style document fetched ahead of the first map: the first map built after it came in takes
// it, and only that one (the renderer keeps the document it was given); a fetch that failed, or a
// style address changed meanwhile, leaves the map to load its own address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const renderer = vi.hoisted(() => ({ prewarmed: 0 }));

vi.mock('maplibre-gl', () => ({
  setWorkerUrl: () => {},
  prewarm: () => void renderer.prewarmed++,
}));
vi.mock('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url', () => ({ default: 'worker.js' }));
vi.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}));

const env = vi.hoisted(() => ({ mapStyleUrl: 'https://maps.test/style.json', apiBase: '' }));
vi.mock('../conf/env', () => ({ AppEnv: env }));

type Renderer = typeof import('./map_view_maplibre');

const kStyle = { version: 8, sources: {}, layers: [{ id: 'land', type: 'background' }] };

/** The renderer's module as a fresh page loads it, with `answer` for the style's fetch. */
async function freshRenderer(answer: () => Promise<Response>): Promise<{
  module: Renderer;
  fetched: string[];
  settled: () => Promise<void>;
}> {
  vi.resetModules();
  const fetched: string[] = [];
  let last: Promise<unknown> = Promise.resolve();
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    last = answer();
    return last;
  });
  const module = await import('./map_view_maplibre');
  // The fetch's answer, then its body read and kept (or its failure logged).
  const settled = async () => {
    await last.catch(() => {});
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { module, fetched, settled };
}

beforeEach(() => {
  renderer.prewarmed = 0;
  env.mapStyleUrl = 'https://maps.test/style.json';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the style fetched ahead of the first map', () => {
  it('is taken by the first map built after it came in, and by no later one', async () => {
    const { module, fetched, settled } = await freshRenderer(async () =>
      Response.json(structuredClone(kStyle)),
    );
    module.prewarmRenderer();
    module.prewarmRenderer();
    await settled();
    expect(renderer.prewarmed).toBe(2);
    expect(fetched).toEqual(['https://maps.test/style.json']);
    expect(module.styleForNewMap()).toEqual(kStyle);
    expect(module.styleForNewMap()).toBe('https://maps.test/style.json');
  });

  it('leaves a map built before it came in to load its address', async () => {
    let answer!: (r: Response) => void;
    const { module, settled } = await freshRenderer(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    module.prewarmRenderer();
    expect(module.styleForNewMap()).toBe('https://maps.test/style.json');
    answer(Response.json(structuredClone(kStyle)));
    await settled();
    expect(module.styleForNewMap()).toEqual(kStyle);
  });

  it.each([
    ['an error status', async () => new Response('busy', { status: 503 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the address after %s', async (_case, answer) => {
    const { module, settled } = await freshRenderer(answer);
    module.prewarmRenderer();
    await settled();
    expect(module.styleForNewMap()).toBe('https://maps.test/style.json');
  });

  it('is not used once the style address has changed', async () => {
    const { module, settled } = await freshRenderer(async () =>
      Response.json(structuredClone(kStyle)),
    );
    module.prewarmRenderer();
    await settled();
    env.mapStyleUrl = 'https://maps.test/other.json';
    expect(module.styleForNewMap()).toBe('https://maps.test/other.json');
  });
});
