// Operations of dispatch: the provider's decision on an offered order, the dispatch
// preferences and the online switch.
import type { Json } from '../../model/json_kit';
import { op, whenSet } from './op';

export const dispatchOps = {
  handlePushOrder: op<
    [dispatchId: string, accepted: boolean, options?: { reason?: string | null }]
  >('handlePushOrder', 'PUT', '/api/v1/dispatches/:dispatchId/decision', {
    request: (dispatchId, accepted, options = {}) => ({
      seg: { dispatchId },
      body: { accepted, reason: whenSet(options.reason) },
    }),
  }),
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
