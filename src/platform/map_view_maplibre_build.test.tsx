// The renderer is built in a task after the commit that placed its box, not in it; a view taken
// off the page before that task builds nothing, and one built is removed with its view. A map
// under an inert screen (one covered by another) has its input handlers switched off.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraAt } from './map_view';

const renderer = vi.hoisted(() => ({
  built: 0,
  removed: 0,
  styles: [] as unknown[],
  maps: [] as Record<string, { isEnabled(): boolean }>[],
}));

/** An input handler of the fake map, enabled or not. */
const handler = (enabled: boolean) => ({
  enabled,
  isEnabled() {
    return this.enabled;
  },
  enable() {
    this.enabled = true;
  },
  disable() {
    this.enabled = false;
  },
});

vi.mock('maplibre-gl', () => ({
  setWorkerUrl: () => {},
  prewarm: () => {},
  ScaleControl: class {},
  Map: class {
    touchZoomRotate = { ...handler(true), disableRotation: () => {} };
    boxZoom = handler(true);
    dragPan = handler(true);
    dragRotate = handler(false);
    keyboard = handler(true);
    doubleClickZoom = handler(true);
    touchPitch = handler(true);
    scrollZoom = handler(false);
    constructor(options: { style: unknown }) {
      renderer.built++;
      renderer.styles.push(options.style);
      renderer.maps.push(this as unknown as Record<string, { isEnabled(): boolean }>);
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
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  Object.assign(renderer, { built: 0, removed: 0, styles: [], maps: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the renderer built after its box', () => {
  it('is not built in the commit that placed the box, then built once and removed with it', async () => {
    const view = render(<MapLibreMapView initialCamera={camera} />);
    expect(renderer.built).toBe(0);
    await act(() => vi.runAllTimersAsync());
    expect(renderer.built).toBe(1);
    expect(renderer.styles).toEqual(['https://maps.test/style.json']);
    view.unmount();
    expect(renderer.removed).toBe(1);
  });

  it('builds nothing for a view taken off the page before its task ran', async () => {
    const view = render(<MapLibreMapView initialCamera={camera} />);
    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(renderer.built).toBe(0);
    expect(renderer.removed).toBe(0);
  });
});

describe('a covered map', () => {
  const enabled = (map: Record<string, { isEnabled(): boolean }>) =>
    Object.keys(map)
      .filter((name) => map[name]?.isEnabled())
      .sort();

  it('takes no input while a screen covers it, and what it took before once uncovered', async () => {
    const view = render(
      <div data-testid="screen">
        <MapLibreMapView initialCamera={camera} />
      </div>,
    );
    await act(() => vi.runAllTimersAsync());
    const map = renderer.maps[0]!;
    const before = enabled(map);
    expect(before).toEqual([
      'boxZoom',
      'doubleClickZoom',
      'dragPan',
      'keyboard',
      'touchPitch',
      'touchZoomRotate',
    ]);
    const screen = view.getByTestId('screen');
    screen.setAttribute('inert', '');
    await act(() => vi.runAllTimersAsync());
    expect(enabled(map)).toEqual([]);
    // Another screen's inert change leaves it as it is.
    document.body.append(Object.assign(document.createElement('div'), { inert: true }));
    await act(() => vi.runAllTimersAsync());
    expect(enabled(map)).toEqual([]);
    screen.removeAttribute('inert');
    await act(() => vi.runAllTimersAsync());
    // The handlers off before it was covered stay off.
    expect(enabled(map)).toEqual(before);
    view.unmount();
  });

  it('built under a covered screen starts with its input off', async () => {
    const view = render(
      <div {...{ inert: '' }}>
        <MapLibreMapView initialCamera={camera} />
      </div>,
    );
    await act(() => vi.runAllTimersAsync());
    expect(enabled(renderer.maps[0]!)).toEqual([]);
    view.unmount();
  });
});
