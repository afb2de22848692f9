// Operations of dispatch: the provider's dispatches, one dispatch, the decision on an offered
// order, the dispatch preferences and the online switch.
import type { Json } from '../../model/json_kit';
import { DispatchPrefRes, DispatchRes } from '../../model/res/dispatch';
import { PageRes } from '../reply';
import { op, recordData, whenSet } from './op';

export const dispatchOps = {
  // The result filter goes as one comma-joined text, never as repeated keys.
  getDispatches: op<[page: number, dispatchResults: readonly number[]], PageRes<DispatchRes>>(
    'getDispatches',
    'GET',
    '/api/v1/dispatches',
    {
      request: (page, dispatchResults) => ({
        query: { page, page_size: 20, dispatch_results: dispatchResults.join(',') },
      }),
      read: PageRes.reader(DispatchRes.fromJson),
    },
  ),
  // A public path, but built like every request: a signed-in user's token goes along.
  getDispatchByIdWithoutAuth: op<[dispatchId: string], DispatchRes>(
    'getDispatchByIdWithoutAuth',
    'GET',
    '/api/v1/public/dispatches/:dispatchId',
    { request: (dispatchId) => ({ seg: { dispatchId } }), read: recordData(DispatchRes.fromJson) },
  ),
  handlePushOrder: op<
    [dispatchId: string, accepted: boolean, options?: { reason?: string | null }]
  >('handlePushOrder', 'PUT', '/api/v1/dispatches/:dispatchId/decision', {
    request: (dispatchId, accepted, options = {}) => ({
      seg: { dispatchId },
      body: { accepted, reason: whenSet(options.reason) },
    }),
  }),
  getDispatchPref: op<[], DispatchPrefRes>(
    'getDispatchPref',
    'GET',
    '/api/v3/dispatches/preference',
    { read: recordData(DispatchPrefRes.fromJson) },
  ),
  updatePureDispatchPref: op<[body: Json]>(
    'updatePureDispatchPref',
    'PUT',
    '/api/v3/dispatches/preference',
    { request: (body) => ({ body }) },
  ),
  toggleOnline: op<[online: boolean, registerId: string | null]>(
    'toggleOnline',
    'PUT',
    '/api/v1/dispatches/preference/online',
    { request: (online, registerId) => ({ body: { online, register_id: registerId } }) },
  ),
} as const;
