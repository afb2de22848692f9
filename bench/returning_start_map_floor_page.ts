// The home map's floor: MapLibre alone (the same page, the same style, box, position and marker),
// its script asked for only at `startAt` ms from navigation, the moment the app's tab bar is laid
// out and its map renderer is asked for. What it takes from there is what the map itself needs
// after the app's start-up has reached the bar; nothing else runs beside it.
const startAt = Number(new URLSearchParams(location.search).get('startAt'));
setTimeout(
  () => void import('./returning_start_map_page'),
  Math.max(0, startAt - performance.now()),
);
