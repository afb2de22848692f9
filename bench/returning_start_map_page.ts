// The home map's baseline: MapLibre alone drawing the stand-in's map style in a box of the home
// map's size, centred on the device's position at the home tab's zoom, with one marker there
// (the home map's own user icon). Nothing else: no React, no store, no request but the map's.
// Its query names the style, the box's height, the position and the zoom.
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import markerIcon from '../src/assets/images/marker_user.svg';

// Its worker from a file of the build, as the app loads it.
maplibregl.setWorkerUrl(new URL(workerUrl, window.location.href).href);
const query = new URLSearchParams(location.search);
const number = (name: string) => Number(query.get(name));
document.body.style.margin = '0';
const box = document.createElement('div');
box.style.width = '100vw';
box.style.height = `${number('height')}px`;
document.getElementById('root')!.appendChild(box);
const at: [number, number] = [number('lng'), number('lat')];
const map = new maplibregl.Map({
  container: box,
  style: query.get('style')!,
  center: at,
  zoom: number('zoom'),
  attributionControl: false,
});
const pin = document.createElement('img');
pin.src = markerIcon;
pin.dataset.markerId = 'kUser';
pin.style.width = '28px';
pin.style.height = '28px';
new maplibregl.Marker({ element: pin, anchor: 'center' }).setLngLat(at).addTo(map);
map.once('load', () => {
  box.dataset.mapReady = 'true';
});
