// The renderer is built in a task after the commit that placed its box, not in it; a view taken
// off the page before that task builds nothing, and one built is removed with its view.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraAt } from './map_view';

/**
 * Hoisted with the mock factories, which run before the module's ordinary statements and close
 * over this object.
 */
const renderer = vi.hoisted(() => ({ built: 0, removed: 0, styles: [] as unknown[] }));

// Holds just what a build with default options touches: the scale bar is on unless set to false,
// while the compass and markers are absent here.
vi.mock('maplibre-gl', () => ({
  setWorkerUrl: () => {},
  prewarm: () => {},
  ScaleControl: class {},
  Map: class {
    touchZoomRotate = { disableRotation: () => {} };
    constructor(options: { style: unknown }) {
      renderer.built++;
      renderer.styles.push(options.style);
    }
    on() {}
    once() {}
    addControl() {}
    remove() {
      renderer.removed++;
    }
  },
}));
vi.mock('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url', () => ({ default: 'worker.js' }));
vi.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}));
vi.mock('../conf/env', () => ({
  AppEnv: { mapStyleUrl: 'https://maps.test/style.json', apiBase: '' },
}));

const { default: MapLibreMapView } = await import('./map_view_maplibre');

const camera = cameraAt({ latitude: 31.23, longitude: 121.47 }, 15);

beforeEach(() => {
  vi.useFakeTimers();
  // buildRenderer constructs an observer right after the map, and its teardown disconnects it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // Reset in place, because the mocked Map keeps writing to this same object.
  Object.assign(renderer, { built: 0, removed: 0, styles: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the renderer built after its box', () => {
  it('is not built in the commit that placed the box, then built once and removed with it', async () => {
    const view = render(<MapLibreMapView initialCamera={camera} />);
    expect(renderer.built).toBe(0);
    // Runs the idle wait to its end, inside act so that React settles any resulting updates.
    await act(() => vi.runAllTimersAsync());
    expect(renderer.built).toBe(1);
    // No prewarm ran, so styleForNewMap hands over the address, not a parsed document.
    expect(renderer.styles).toEqual(['https://maps.test/style.json']);
    view.unmount();
    expect(renderer.removed).toBe(1);
  });

  it('builds nothing for a view taken off the page before its task ran', async () => {
    const view = render(<MapLibreMapView initialCamera={camera} />);
    // The effect's cleanup cancels the pending build; teardown is still undefined, so nothing is
    // removed either.
    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(renderer.built).toBe(0);
    expect(renderer.removed).toBe(0);
  });
});
