import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MapViewProps } from './map_view';
import { MapView } from './map_view_component';
import {
  appPlatformServices,
  createPlatformServices,
  PlatformServicesContext,
  usePlatformServices,
} from './platform_services';

afterEach(cleanup);

function FilesProbe({ seen }: { seen: unknown[] }) {
  seen.push(usePlatformServices());
  return null;
}

describe('platform services', () => {
  it('components read the provided services, and the app’s own where none is provided', () => {
    const seen: unknown[] = [];
    const provided = createPlatformServices();
    render(
      <>
        <FilesProbe seen={seen} />
        <PlatformServicesContext.Provider value={provided}>
          <FilesProbe seen={seen} />
        </PlatformServicesContext.Provider>
      </>,
    );
    expect(seen[0]).toBe(appPlatformServices());
    expect(seen[1]).toBe(provided);
  });

  it('each set has a file store of its own', async () => {
    const [a, b] = [createPlatformServices(), createPlatformServices()];
    await a.files.writeFile('/tmp/x', new Uint8Array([1, 2]));
    expect(Array.from(await a.files.readFile('/tmp/x'))).toEqual([1, 2]);
    await expect(b.files.readFile('/tmp/x')).rejects.toThrow();
  });

  it('the map view draws the renderer of the services it is given', () => {
    const camera = { target: { latitude: 39.9, longitude: 116.4 }, zoom: 14, bearing: 0, tilt: 0 };
    const drawn: MapViewProps[] = [];
    const services = {
      ...createPlatformServices(),
      mapView: (props: MapViewProps) => {
        drawn.push(props);
        return <div data-testid="fake-map" />;
      },
    };
    render(
      <PlatformServicesContext.Provider value={services}>
        <MapView initialCamera={camera} />
      </PlatformServicesContext.Provider>,
    );
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    expect(drawn.map((p) => p.initialCamera)).toEqual([camera]);
  });

  it('a map built after the first frame shows its placeholder first, then the renderer', async () => {
    const camera = { target: { latitude: 39.9, longitude: 116.4 }, zoom: 14, bearing: 0, tilt: 0 };
    const drawn: MapViewProps[] = [];
    const services = {
      ...createPlatformServices(),
      mapView: (props: MapViewProps) => {
        drawn.push(props);
        return <div data-testid="fake-map" />;
      },
    };
    const { container } = render(
      <PlatformServicesContext.Provider value={services}>
        <MapView buildAfterPaint initialCamera={camera} />
      </PlatformServicesContext.Provider>,
    );
    expect(container.querySelector('[data-map="loading"]')).not.toBeNull();
    expect(drawn).toEqual([]);
    await screen.findByTestId('fake-map');
    expect(container.querySelector('[data-map="loading"]')).toBeNull();
    expect(drawn.map((p) => Object.keys(p))).toEqual([['initialCamera']]);
  });
});
