// The post booking page's default dependencies, `AppointPostDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its tip sheet, loaded lazily.
import { Api } from '../../../../network/api';
import type { AppointPostApi, AppointPostDeps } from './appoint_post_logic';
import { appBookingDeps } from './booking_deps';

function appointPostApi(): AppointPostApi {
  return Api._getInstance();
}

export function appAppointPostDeps(): AppointPostDeps {
  return {
    ...appBookingDeps(),
    api: appointPostApi(),
    showPostTip: (title, content) => {
      void import('./appoint_post_sheets').then((m) => m.showPostTipSheet(title, content));
    },
  };
}
