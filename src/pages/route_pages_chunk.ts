// The table of the pages after the splash (route_pages.tsx), a chunk of its own: the first screen
// does not load it; the splash asks for it with the main route's code.
import { codeChunk } from '../util/code_chunk';

export const routePagesChunk = codeChunk(() => import('./route_pages'));

/** Loads the table (not the pages' own code). */
export const loadRoutePages = routePagesChunk.load;
