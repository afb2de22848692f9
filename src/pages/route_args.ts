// What each named route is opened with, declared into the navigator's map: `toNamed`, `offNamed`
// and `offAllNamed` take exactly these, and a page reads its own typed (`useRouteArgs(name)`).
// `undefined` marks a route opened without arguments; a type that admits `undefined`, one whose
// arguments may be left out. Routes that are also opened from outside the app (a deep link, a
// push, a shared card, a test hook) keep their page's checks: nothing vouches for those values.
import type { AppointmentType } from '../model/enum';
import type { Json } from '../model/json_kit';
import type { CountryCodeRes } from '../model/res/launch';
import type { QvLocation } from '../model/location';
import type { VCLocationContent } from '../model/im_share_content';
import type { OrderRes } from '../model/res/order';
import type { PostRes } from '../model/res/post';
import type { WechatUserInfo } from '../model/res/user_profiles';
import type { OrderDetailArguments } from '../network/sent_order_read';
import type { CateSearchArgs } from './main/home/cate/theme_feed_logic';
import type { PageRouteName } from './route_names';

/** A page that takes no arguments. */
type None = undefined;

/** The place pickers: the position they start from. */
interface PlacePickerArgs {
  current?: QvLocation | null;
  /** The chat's send mode: the page answers a location message, under this title. */
  title?: string;
  sendLocation?: boolean;
}

/** The city picker: one city from `current`, or several codes. */
interface CityPickerArgs {
  current?: QvLocation | null;
  multiSelect?: boolean;
  selectedCodes?: readonly string[];
}

/** The sign-in code step: where the code went and what the step before it carried. */
interface LoginSmsArgs {
  country: CountryCodeRes;
  phone: string;
  inviteCode?: string | null;
  info?: WechatUserInfo | null;
  type?: string | null;
}

/** The payment screen: the order to pay. */
interface OrderPaymentArgs {
  id: string;
  data: OrderRes;
  leader_red_envelope_amount?: number | null;
  is_group_buy_join?: boolean;
}

/** The order form of a model's card or work. */
interface ModelOrderRouteArgs {
  id?: string | null;
  source_type?: string;
  user_id?: string | null;
  item: Json | null;
  usage_license: unknown;
  is_group_buy?: boolean;
  photographer_count: number;
}

/** The arguments of each route of the table. */
export interface PageRouteArgs {
  '/login': None;
  '/loginSms': LoginSmsArgs;
  '/profile': { isFirst?: boolean } | undefined;
  '/main': None;
  '/kycIdCamera': { type: 'front' | 'back' };
  '/kyc': None;
  '/aliLaborIdentify': { id: string };
  '/photographerCert': { photographer_type: number | string };
  '/learning': { learning_type: number; browse_only?: boolean } | undefined;
  '/modelCardDetail': { user_id: string | null };
  '/makeupCard': { user_id: string | null | undefined };
  '/makeupPostAdd': None;
  '/makeupPostDetail': { id: unknown; on_post_changed?: () => void };
  '/makeupExplore': None;
  '/makeupBooking': { id: string; service_mode: number };
  '/modelCardEdit': { data: Json | null } | undefined;
  '/modelCardOptional': None;
  '/modelExplore': None;
  '/modelPostDetail': { id: string };
  '/modelOrder': ModelOrderRouteArgs;
  '/modelPostAdd': { id: string } | undefined;
  '/kycFaceVideo': { instruction?: string } | undefined;
  '/citySelect': CityPickerArgs | undefined;
  '/poiSearch': PlacePickerArgs;
  '/poiSelect': PlacePickerArgs;
  '/imLocationDetail': { content: VCLocationContent };
  '/appointOrder': { target: QvLocation; type: AppointmentType };
  '/myWallet': None;
  '/withdraw': None;
  '/order': None;
  '/orderDetail': OrderDetailArguments;
  '/takeOrderDetail': OrderDetailArguments;
  '/orderPayment': OrderPaymentArgs;
  '/bindAccount': { info: WechatUserInfo };
  '/accountSettings': None;
  '/changePassword': { isFirst?: boolean } | undefined;
  '/changePhone': None;
  '/contactAccount': { info: WechatUserInfo | null };
  '/paymentMethod': { select?: boolean } | undefined;
  '/paymentMethodAdd': None;
  '/userWallet': None;
  '/studentVerify': None;
  '/promotion': None;
  '/feedback': None;
  '/messageSettings': None;
  '/photographerOrder': None;
  '/coupon': None;
  '/postAdd': None;
  '/post': { id: string | null };
  '/discoverSearch': None;
  '/cateTheme': None;
  '/cateSearch': CateSearchArgs;
  '/postUpdate': { data: PostRes };
  '/appointPost': { post: PostRes };
  '/userProfile': { id: string; isBlocked?: boolean; is_model?: boolean };
  '/followUserList': { type: 'followers' | 'followings' };
}

declare module '../nav/nav' {
  interface RouteArgumentMap extends PageRouteArgs {
    '/splash': None;
  }
}

// Every name of the table has its arguments declared, and nothing else is declared.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const kEveryRouteDeclared: Exact<keyof PageRouteArgs, PageRouteName> = true;
void kEveryRouteDeclared;
