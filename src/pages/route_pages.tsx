// The pages of the route table behind the splash: each one's code loads on its first visit (one
// chunk each). The table itself is a chunk of its own, which the first screen does not load.
import type { ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import type { PageRouteName } from './route_names';
import { loadOrderDetailPage } from './main/me/order/order_detail_page_chunk';

/**
 * The import sits inside an arrow function, so evaluating this table fetches no page; the second
 * argument is the name of the export to take from the loaded module, so renaming that export means
 * changing the string here too. The path stays a literal so that the bundler can cut a chunk from
 * it. These constants belong at module level: a component created anew on each call would be a new
 * type to React, which would unmount the old page and lose its state.
 */
const LoginPage = lazyPage(() => import('./launch/login_view'), 'LoginPage');
const LoginSmsPage = lazyPage(() => import('./launch/login_sms_view'), 'LoginSmsPage');
const ProfilePage = lazyPage(() => import('./main/me/profile_view'), 'ProfilePage');
const MainPage = lazyPage(() => import('./main/main_view'), 'MainPage');
/**
 * Like nearly all pages here, it is rendered without props: the side to shoot, 'front' or 'back',
 * travels in the route's arguments, not through this table.
 */
const KycIdCameraPage = lazyPage(
  () => import('./photographer/main/me/identity/kyc_id_camera_view'),
  'KycIdCameraPage',
);
const KycPage = lazyPage(() => import('./photographer/main/me/identity/kyc_view'), 'KycPage');
const AliLaborIdentifyPage = lazyPage(
  () => import('./launch/ali_labor_identify_view'),
  'AliLaborIdentifyPage',
);
const PhotographerCertPage = lazyPage(
  () => import('./photographer/main/me/identity/photographer_cert_view'),
  'PhotographerCertPage',
);
/**
 * Must cope with having no arguments at all, since '/learning' is declared with a type that admits
 * undefined.
 */
const LearningPage = lazyPage(
  () => import('./photographer/main/me/identity/learning_view'),
  'LearningPage',
);
const ModelCardDetailPage = lazyPage(
  () => import('./photographer/main/me/identity/model_card_detail_view'),
  'ModelCardDetailPage',
);
const MakeupCardPage = lazyPage(
  () => import('./photographer/main/me/makeup/makeup_card_view'),
  'MakeupCardPage',
);
/**
 * The one page the table gives props to: '/makeupPostAdd' renders it with copy false and an empty
 * post, because that route carries no arguments from which start values could come.
 */
const MakeupPostAddPage = lazyPage(
  () => import('./photographer/main/me/makeup/makeup_post_add_view'),
  'MakeupPostAddPage',
);
/**
 * Comes from the home folder, while the card and the add page of the same subject come from the
 * photographer folder; the paths follow the source tree, not the route names.
 */
const MakeupPostDetailPage = lazyPage(
  () => import('./main/home/makeup/makeup_post_view'),
  'MakeupPostDetailPage',
);
const MakeupExplorePage = lazyPage(
  () => import('./main/home/makeup/makeup_explore_view'),
  'MakeupExplorePage',
);
const MakeupBookingPage = lazyPage(
  () => import('./main/home/makeup/makeup_booking_view'),
  'MakeupBookingPage',
);
/**
 * Its route may be opened with or without data, and data itself may be null, so the page meets
 * three cases: no arguments, null data, and a record.
 */
const ModelCardEditPage = lazyPage(
  () => import('./photographer/main/me/identity/model_card_edit_view'),
  'ModelCardEditPage',
);
const ModelCardOptionalPage = lazyPage(
  () => import('./photographer/main/me/identity/model_card_optional_view'),
  'ModelCardOptionalPage',
);
const ModelExplorePage = lazyPage(
  () => import('./main/home/model/model_explore_view'),
  'ModelExplorePage',
);
const ModelPostDetailPage = lazyPage(
  () => import('./main/home/model/model_post_detail_view'),
  'ModelPostDetailPage',
);
const ModelOrderPage = lazyPage(
  () => import('./main/home/model/model_order_view'),
  'ModelOrderPage',
);
const ModelPostAddPage = lazyPage(
  () => import('./photographer/main/me/model_post/model_post_add_view'),
  'ModelPostAddPage',
);
/**
 * Serves '/kycFaceVideo': neither the component nor its module carries the route's name, so a
 * search for the route has to go through the table below.
 */
const PhotoCertVideoPage = lazyPage(
  () => import('./photographer/main/me/identity/photo_cert_video_view'),
  'PhotoCertVideoPage',
);
const CitySelectPage = lazyPage(() => import('./main/home/city_select_view'), 'CitySelectPage');
/**
 * Serves '/poiSearch', with the words of the name the other way round; '/poiSelect' is a separate
 * page that takes the same argument type.
 */
const SearchPOIPage = lazyPage(() => import('./main/home/search_poi_view'), 'SearchPOIPage');
const PoiSelectPage = lazyPage(() => import('./common/poi_select_view'), 'PoiSelectPage');
const ImLocationDetailPage = lazyPage(
  () => import('./common/im_location_detail_view'),
  'ImLocationDetailPage',
);
const AppointOrderPage = lazyPage(
  () => import('./main/home/appoint_order_view'),
  'AppointOrderPage',
);
/**
 * Not the page of '/userWallet': that route has its own component and module further down, and
 * neither of the two takes arguments.
 */
const MyWalletPage = lazyPage(
  () => import('./photographer/main/me/my_wallet_view'),
  'MyWalletPage',
);
const WithdrawPage = lazyPage(() => import('./main/me/withdraw_view'), 'WithdrawPage');
const OrderPage = lazyPage(() => import('./main/me/order_view'), 'OrderPage');
/**
 * Takes a ready-made loader where the other pages write their import inline. One constant serves
 * both '/orderDetail' and '/takeOrderDetail', so the two routes render the same component type and
 * share one load; the page is given no prop that tells the routes apart.
 */
const OrderDetailPage = lazyPage(loadOrderDetailPage, 'OrderDetailPage');
/**
 * Serves '/orderPayment', whose arguments must hold the order itself as well as its id.
 */
const PaymentPage = lazyPage(() => import('./main/payment/payment_view'), 'PaymentPage');
const BindAccountPage = lazyPage(() => import('./launch/bind_account_view'), 'BindAccountPage');
const AccountSettingsPage = lazyPage(
  () => import('./main/me/account_settings_view'),
  'AccountSettingsPage',
);
const ChangePasswordPage = lazyPage(
  () => import('./main/me/change_password_view'),
  'ChangePasswordPage',
);
const ChangePhonePage = lazyPage(() => import('./main/me/change_phone_view'), 'ChangePhonePage');
/**
 * Takes the same kind of user info as the page of '/bindAccount', but here the info may be null,
 * while there it is required.
 */
const ContactAccountPage = lazyPage(
  () => import('./launch/contact_account_view'),
  'ContactAccountPage',
);
const PaymentMethodPage = lazyPage(
  () => import('./main/me/wallet/payment_method_view'),
  'PaymentMethodPage',
);
const PaymentMethodAddPage = lazyPage(
  () => import('./main/me/wallet/payment_method_add_view'),
  'PaymentMethodAddPage',
);
const UserWalletPage = lazyPage(() => import('./main/me/user_wallet_view'), 'UserWalletPage');
const StudentVerifyPage = lazyPage(
  () => import('./main/me/student_verify_view'),
  'StudentVerifyPage',
);
const PromotionPage = lazyPage(() => import('./main/me/promotion_view'), 'PromotionPage');
const FeedbackPage = lazyPage(() => import('./main/me/feedback_view'), 'FeedbackPage');
const MessageSettingsPage = lazyPage(
  () => import('./main/me/message_settings_view'),
  'MessageSettingsPage',
);
/**
 * One of three similarly named pages: '/order' and '/photographerOrder' take no arguments, while
 * '/modelOrder' is a form that needs several.
 */
const PhotographerOrderPage = lazyPage(
  () => import('./photographer/main/me/photographer_order_view'),
  'PhotographerOrderPage',
);
const CouponPage = lazyPage(() => import('./main/me/wallet/coupon_view'), 'CouponPage');
const PostAddPage = lazyPage(
  () => import('./photographer/main/me/post/post_add_view'),
  'PostAddPage',
);
const PostPage = lazyPage(() => import('./photographer/main/me/post/post_view'), 'PostPage');
/**
 * The one export here whose name ends in View rather than Page; the string has to keep that ending
 * to match the module.
 */
const DiscoverSearchView = lazyPage(
  () => import('./main/discover/discover_search_view'),
  'DiscoverSearchView',
);
const CateThemePage = lazyPage(() => import('./main/home/cate/cate_theme_view'), 'CateThemePage');
/**
 * Needs its search arguments, unlike '/cateTheme' just above, which opens with none.
 */
const CateSearchPage = lazyPage(
  () => import('./main/home/cate/cate_search_view'),
  'CateSearchPage',
);
const PostUpdatePage = lazyPage(
  () => import('./photographer/main/me/post/post_update_view'),
  'PostUpdatePage',
);
const AppointPostPage = lazyPage(
  () => import('./main/home/appoint/appoint_post_view'),
  'AppointPostPage',
);
const UserProfilePage = lazyPage(() => import('./main/me/user_profile_view'), 'UserProfilePage');
/**
 * One page for both lists: the route's type argument, 'followers' or 'followings', picks which.
 */
const FollowUserListPage = lazyPage(
  () => import('./main/me/follow_user_list_view'),
  'FollowUserListPage',
);

/** The page of each route name but the splash's. */
export const kRoutePages: Readonly<Record<PageRouteName, () => ReactNode>> = {
  '/login': () => <LoginPage />,
  '/loginSms': () => <LoginSmsPage />,
  '/profile': () => <ProfilePage />,
  '/main': () => <MainPage />,
  '/kycIdCamera': () => <KycIdCameraPage />,
  '/kyc': () => <KycPage />,
  '/aliLaborIdentify': () => <AliLaborIdentifyPage />,
  '/photographerCert': () => <PhotographerCertPage />,
  '/learning': () => <LearningPage />,
  '/modelCardDetail': () => <ModelCardDetailPage />,
  '/makeupCard': () => <MakeupCardPage />,
  '/makeupPostAdd': () => <MakeupPostAddPage copy={false} post={{}} />,
  '/makeupPostDetail': () => <MakeupPostDetailPage />,
  '/makeupExplore': () => <MakeupExplorePage />,
  '/makeupBooking': () => <MakeupBookingPage />,
  '/modelCardEdit': () => <ModelCardEditPage />,
  '/modelCardOptional': () => <ModelCardOptionalPage />,
  '/modelExplore': () => <ModelExplorePage />,
  '/modelPostDetail': () => <ModelPostDetailPage />,
  '/modelOrder': () => <ModelOrderPage />,
  '/modelPostAdd': () => <ModelPostAddPage />,
  '/kycFaceVideo': () => <PhotoCertVideoPage />,
  '/citySelect': () => <CitySelectPage />,
  '/poiSearch': () => <SearchPOIPage />,
  '/poiSelect': () => <PoiSelectPage />,
  '/imLocationDetail': () => <ImLocationDetailPage />,
  '/appointOrder': () => <AppointOrderPage />,
  '/myWallet': () => <MyWalletPage />,
  '/withdraw': () => <WithdrawPage />,
  '/order': () => <OrderPage />,
  '/orderDetail': () => <OrderDetailPage />,
  '/takeOrderDetail': () => <OrderDetailPage />,
  '/orderPayment': () => <PaymentPage />,
  '/bindAccount': () => <BindAccountPage />,
  '/accountSettings': () => <AccountSettingsPage />,
  '/changePassword': () => <ChangePasswordPage />,
  '/changePhone': () => <ChangePhonePage />,
  '/contactAccount': () => <ContactAccountPage />,
  '/paymentMethod': () => <PaymentMethodPage />,
  '/paymentMethodAdd': () => <PaymentMethodAddPage />,
  '/userWallet': () => <UserWalletPage />,
  '/studentVerify': () => <StudentVerifyPage />,
  '/promotion': () => <PromotionPage />,
  '/feedback': () => <FeedbackPage />,
  '/messageSettings': () => <MessageSettingsPage />,
  '/photographerOrder': () => <PhotographerOrderPage />,
  '/coupon': () => <CouponPage />,
  '/postAdd': () => <PostAddPage />,
  '/post': () => <PostPage />,
  '/discoverSearch': () => <DiscoverSearchView />,
  '/cateTheme': () => <CateThemePage />,
  '/cateSearch': () => <CateSearchPage />,
  '/postUpdate': () => <PostUpdatePage />,
  '/appointPost': () => <AppointPostPage />,
  '/userProfile': () => <UserProfilePage />,
  '/followUserList': () => <FollowUserListPage />,
};

/** The page of `name`, for a route opened before this table had loaded. */
export function RouteTablePage({ name }: { name: PageRouteName }) {
  return kRoutePages[name]();
}
