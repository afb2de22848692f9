// What the make-up booking page's controller is handed (`MakeupBookingDeps`) and the app's own: the make-up requests, the session, the navigator and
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
import type { QvLocation } from '../../../../model/location';
import type { TextController } from '../../../../util/text_controller';
import type { BookingNav } from '../appoint/booking_deps';
import type { MakeupBookingExtrasDeps } from './makeup_booking_extras_deps';
import type { MakeupExtrasPageArgs } from './makeup_booking_rules';
import {
  editMakeupMessage,
  pickMakeupOption,
  pickMakeupTime,
  showMakeupRefundRules,
} from './makeup_booking_sheets';
import { makeupModeLabel } from './makeup_booking_texts';

/**
 * The quote call arrives through the extras page's own dependency type, so both pages price a
 * choice with the same signature.
 */
export type MakeupBookingApi = MakeupBookingExtrasDeps &
  Pick<
    typeof MakeupApi,
    'getMakeupPost' | 'getMakeupCard' | 'createMakeupOrder' | 'getMakeupRefundRules'
  >;

export interface MakeupBookingDeps {
  api: MakeupBookingApi;
  nav: BookingNav;
  toast(text: string): void;
  /** The signed-in user's id, or null when no profile is held. */
  userId(): string | null;
  showLoginDialog(): void;
  /** The device's last known position (the place picker starts there). */
  currentLocation(): QvLocation | null;
  /**
   * Epoch milliseconds. The controller takes the default start time, the picker's window and the
   * "is it in the future" check from here, so a fixed value pins all three.
   */
  now(): number;
  /**
   * Resolves to undefined to leave the count alone; a number, even the current one, leads to a new
   * quote.
   */
  pickPeople(current: number): Promise<number | undefined>;
  pickMode(modes: readonly number[], current: number): Promise<number | undefined>;
  pickTime(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  editMessage(message: TextController): Promise<void>;
  showRefundRules(text: string): void;
  /**
   * Undefined means the page was left without confirming, while an empty array is a real answer
   * that clears the extras.
   */
  openExtras(args: MakeupExtrasPageArgs): Promise<Json[] | undefined>;
}

function signedInUserId(): string | null {
  // The store is read only once it is registered; before that the user counts as signed out.
  if (!Get.isRegistered(UserStore)) return null;
  const profile = UserStore.to.profile;
  // Made a string because the controller compares it with the work's owner id by strict equality,
  // where 7 and "7" would differ.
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
    // Offers 1 and 2, the same range the selection rule accepts for people.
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
    // The page's module is fetched on opening, and the promise ends with the value that page
    // passes when it goes back.
    openExtras: (args: MakeupExtrasPageArgs) =>
      import('./makeup_booking_extras_view').then((m) =>
        Nav.to<Json[]>(() => createElement(m.MakeupBookingExtrasPage, { args }), {
          name: '/makeupBookingExtras',
        }),
      ),
  };
}
