// The post booking page's server calls, the API part of its `AppointPostDeps` (the rest is built
// beside the controller, in `appAppointPostDeps()`).
import { Api } from '../../../../network/api';
import type { AppointPostApi } from './appoint_post_logic';

export function appAppointPostApi(): AppointPostApi {
  return Api._getInstance();
}
