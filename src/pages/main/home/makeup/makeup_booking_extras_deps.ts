// The extras page's default dependencies, `MakeupBookingExtrasDeps`: the quote of the chosen
// extras.
import { MakeupApi } from '../../../../network/makeup_api';
import type { Json } from '../../../../model/json_kit';
import type { JsonObject, Reply } from '../../../../network/reply';

/** What the extras page is handed: the quote of a choice. */
export interface MakeupBookingExtrasDeps {
  quoteMakeupPost(postId: string, body: Json): Promise<Reply<JsonObject>>;
}

export function appMakeupBookingExtrasDeps(): MakeupBookingExtrasDeps {
  return MakeupApi;
}
