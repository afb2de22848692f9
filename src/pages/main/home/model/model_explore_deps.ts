// The model marketplace's own dependencies: the three searches and the work read, the device
// position and the city names of the session, the deleted-work events, the navigator, toasts
// and the log.
import { AppBus } from '../../../../manager/app_bus';
import { UserStore } from '../../../../manager/user_store';
import type { Json } from '../../../../model/json_kit';
import { ModelPostDeletedEvent } from '../../../../model/model_post_events';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { Api } from '../../../../network/api';
import type { Reply } from '../../../../network/reply';
import { type ToNamed, navToNamed } from '../../../../nav/nav';
import { orderReadSender, type OrderReadSender } from '../../../../network/sent_order_read';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';
import type { ModelFilterQuery } from './model_explore_filters';

/** A search's query: the filters and "sort", "coordinates", "q" (empty ones left out). */
export type ModelExploreQuery = ModelFilterQuery & { sort: string; coordinates: string; q: string };

export interface ModelExploreDeps {
  api: Pick<Api, 'searchAvailableModelGroupBuys' | 'searchModels' | 'getModelPostDetail'> & {
    /** Twenty works a page (`searchModelPosts` with the page among the query). */
    searchModelPosts(page: number, query: ModelExploreQuery): Promise<Reply<Json>>;
    /** Sends the read an order's detail starts with; without it the detail sends it itself. */
    readOrder?: OrderReadSender;
  };
  location(): { longitude: number; latitude: number; coordinates: string } | null;
  /** The name of the city with the region code, none when the city list lacks it. */
  cityName(regionCode: string): string | null;
  /** Loads the city list once, so rows can show city names rather than codes. */
  loadCities(): void;
  /** Follows deleted works; returns the function that stops. */
  onPostDeleted(listener: (postId: string) => void): () => void;
  /** Whether an account is signed in; a card opens only for one. */
  isSignedIn(): boolean;
  showLoginDialog(): void;
  toNamed: ToNamed;
  toast(text: string): void;
  logError(message: string, error: unknown): void;
}

export function appModelExploreDeps(): ModelExploreDeps {
  const api = Api._getInstance();
  const user = Get.find(UserStore);
  return {
    api: {
      searchAvailableModelGroupBuys: (page, query) =>
        api.searchAvailableModelGroupBuys(page, query),
      searchModels: (page, query) => api.searchModels(page, query),
      searchModelPosts: (page, query) => api.searchModelPosts(20, { ...query, page }),
      getModelPostDetail: (id) => api.getModelPostDetail(id),
      readOrder: orderReadSender(() => api),
    },
    location: () => user.location,
    cityName: (code) => user.cityMap.get(code)?.cityName ?? null,
    loadCities: () => void user.getCities().catch(() => {}),
    isSignedIn: () => user.isLogin,
    showLoginDialog: () => void mShowLoginDialog(),
    onPostDeleted: (listener) =>
      AppBus.to.on(ModelPostDeletedEvent).listen((e) => listener(e.postId)),
    toNamed: navToNamed,
    toast: (text) => showToast(text),
    logError: (message, error) => logger.error(message, error),
  };
}
