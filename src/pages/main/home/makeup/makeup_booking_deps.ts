// The make-up booking page's own services: the make-up requests, the session, the navigator and
// the sheets that change the selection (people, mode, time, message), the refund rules sheet and
// the extras page.
import { createElement } from 'react';
import { UserStore } from '../../../../manager/user_store';
import { MakeupApi } from '../../../../network/makeup_api';
import { Nav } from '../../../../nav/nav';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import type { Json } from '../../../../model/json_kit';
import type { MakeupBookingDeps, MakeupExtrasPageArgs } from './makeup_booking_logic';
import {
  editMakeupMessage,
  pickMakeupOption,
  pickMakeupTime,
  showMakeupRefundRules,
} from './makeup_booking_sheets';
import { makeupModeLabel } from './makeup_booking_logic';

function signedInUserId(): string | null {
  if (!Get.isRegistered(UserStore)) return null;
  const profile = UserStore.to.profile;
  return profile ? String(profile.id) : null;
}

export function appMakeupBookingDeps(): MakeupBookingDeps {
  return {
    api: MakeupApi,
    nav: Nav,
    toast: (text) => showToast(text),
    userId: signedInUserId,
    showLoginDialog: () => void mShowLoginDialog(),
    currentLocation: () => (Get.isRegistered(UserStore) ? UserStore.to.location : null),
    now: () => Date.now(),
    pickPeople: (current) =>
      pickMakeupOption(
        '妆造人数',
        [1, 2].map((value) => ({ value, label: `${value}人` })),
        current,
      ),
    pickMode: (modes, current) =>
      pickMakeupOption(
        '服务方式',
        modes.map((value) => ({ value, label: makeupModeLabel(value) })),
        current,
      ),
    pickTime: pickMakeupTime,
    editMessage: editMakeupMessage,
    showRefundRules: showMakeupRefundRules,
    openExtras: (args: MakeupExtrasPageArgs) =>
      import('./makeup_booking_extras_view').then((m) =>
        Nav.to<Json[]>(() => createElement(m.MakeupBookingExtrasPage, { args }), {
          name: '/makeupBookingExtras',
        }),
      ),
  };
}
