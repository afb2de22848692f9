// The map renderer's chunk, loaded once: the map views' lazy page and a start's warm-up share this
// import. Kept apart from the platform services, so a caller on the first screen loads nothing but
// the import itself.
import type * as Renderer from './map_view_maplibre';

export function loadMapRenderer(): Promise<typeof Renderer> {
  return import('./map_view_maplibre');
}

/**
 * Loads the renderer's code, starts its worker and fetches the style document, without building a
 * map: a start that is about to show a map does this while it waits, so the first map finds all
 * three ready.
 */
export async function prewarmMapRenderer(): Promise<void> {
  (await loadMapRenderer()).prewarmRenderer();
}
