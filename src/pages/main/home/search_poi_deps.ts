// The place search's server calls, the API part of its `SearchPoiDeps` (the rest is built beside
// the controller, in `appSearchPoiDeps()`).
import { Api } from '../../../network/api';
import type { SearchPoiDeps } from './search_poi_logic';

export function appSearchPoiApi(): Pick<SearchPoiDeps, 'api' | 'upload'> {
  const api = () => Api._getInstance();
  return {
    api: {
      reGeo: (q) => api().reGeo(q as never),
      getLandmarks: (q) => api().getLandmarks(q as never),
      getCompletionLocation: (q) => api().getCompletionLocation(q as never),
    },
    upload: (type, ext, file, kind) => api().uploadImAttachment(type, ext, file, kind),
  };
}
