// The route table: every screen reached by name. Pages load on first use (one chunk each) except
// the splash screen, which is the first thing shown.
import { lazy, type ComponentType } from 'react';
import type { RoutePage } from '../nav/nav';
import { SplashPage } from './launch/splash_view';
import { NotFoundPage } from '../nav/pending_page';
import { loadOrderDetailPage } from './main/me/order/order_detail_page_chunk';

function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  key: K,
) {
  return lazy(() => load().then((module) => ({ default: module[key] })));
}

const LoginPage = lazyPage(() => import('./launch/login_view'), 'LoginPage');
const LoginSmsPage = lazyPage(() => import('./launch/login_sms_view'), 'LoginSmsPage');
const ProfilePage = lazyPage(() => import('./main/me/profile_view'), 'ProfilePage');
const MainPage = lazyPage(() => import('./main/main_view'), 'MainPage');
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
const MakeupPostAddPage = lazyPage(
  () => import('./photographer/main/me/makeup/makeup_post_add_view'),
  'MakeupPostAddPage',
);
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
const PhotoCertVideoPage = lazyPage(
  () => import('./photographer/main/me/identity/photo_cert_video_view'),
  'PhotoCertVideoPage',
);
const CitySelectPage = lazyPage(() => import('./main/home/city_select_view'), 'CitySelectPage');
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
const MyWalletPage = lazyPage(
  () => import('./photographer/main/me/my_wallet_view'),
  'MyWalletPage',
);
const WithdrawPage = lazyPage(() => import('./main/me/withdraw_view'), 'WithdrawPage');
const OrderPage = lazyPage(() => import('./main/me/order_view'), 'OrderPage');
const OrderDetailPage = lazyPage(loadOrderDetailPage, 'OrderDetailPage');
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
const DiscoverSearchView = lazyPage(
  () => import('./main/discover/discover_search_view'),
  'DiscoverSearchView',
);
const CateThemePage = lazyPage(() => import('./main/home/cate/cate_theme_view'), 'CateThemePage');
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
const FollowUserListPage = lazyPage(
  () => import('./main/me/follow_user_list_view'),
  'FollowUserListPage',
);

let pages: readonly RoutePage[] | null = null;
let testPages: readonly RoutePage[] | null = null;

export const RouteConf = {
  /** The 56 named routes, in table order; built on first use and kept. */
  get getPages(): readonly RoutePage[] {
    pages ??= Object.freeze(buildPages());
    return pages;
  },

  /** Pages that only test builds carry (empty in production builds). */
  get testPages(): readonly RoutePage[] {
    // Written out rather than through kTestPagesEnabled: the bundler drops the test chunks only
    // when it sees the build-time constant at the import site.
    testPages ??= Object.freeze(
      import.meta.env.DEV || import.meta.env.VITE_TEST_PAGES === '1' ? buildTestPages() : [],
    );
    return testPages;
  },

  /** The page of a route name that is not in the table. */
  notFound: (name: string) => <NotFoundPage name={name} />,
};

export const kInitialRoute = '/splash';

function buildPages(): RoutePage[] {
  return [
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/login', page: () => <LoginPage /> },
    { name: '/loginSms', page: () => <LoginSmsPage /> },
    { name: '/profile', page: () => <ProfilePage /> },
    { name: '/main', page: () => <MainPage /> },
    { name: '/kycIdCamera', page: () => <KycIdCameraPage /> },
    { name: '/kyc', page: () => <KycPage /> },
    { name: '/aliLaborIdentify', page: () => <AliLaborIdentifyPage /> },
    { name: '/photographerCert', page: () => <PhotographerCertPage /> },
    { name: '/learning', page: () => <LearningPage /> },
    { name: '/modelCardDetail', page: () => <ModelCardDetailPage /> },
    { name: '/makeupCard', page: () => <MakeupCardPage /> },
    { name: '/makeupPostAdd', page: () => <MakeupPostAddPage copy={false} post={{}} /> },
    { name: '/makeupPostDetail', page: () => <MakeupPostDetailPage /> },
    { name: '/makeupExplore', page: () => <MakeupExplorePage /> },
    { name: '/makeupBooking', page: () => <MakeupBookingPage /> },
    { name: '/modelCardEdit', page: () => <ModelCardEditPage /> },
    { name: '/modelCardOptional', page: () => <ModelCardOptionalPage /> },
    { name: '/modelExplore', page: () => <ModelExplorePage /> },
    { name: '/modelPostDetail', page: () => <ModelPostDetailPage /> },
    { name: '/modelOrder', page: () => <ModelOrderPage /> },
    { name: '/modelPostAdd', page: () => <ModelPostAddPage /> },
    { name: '/kycFaceVideo', page: () => <PhotoCertVideoPage /> },
    { name: '/citySelect', page: () => <CitySelectPage /> },
    { name: '/poiSearch', page: () => <SearchPOIPage /> },
    { name: '/poiSelect', page: () => <PoiSelectPage /> },
    { name: '/imLocationDetail', page: () => <ImLocationDetailPage /> },
    { name: '/appointOrder', page: () => <AppointOrderPage /> },
    { name: '/myWallet', page: () => <MyWalletPage /> },
    { name: '/withdraw', page: () => <WithdrawPage /> },
    { name: '/order', page: () => <OrderPage /> },
    { name: '/orderDetail', page: () => <OrderDetailPage /> },
    { name: '/takeOrderDetail', page: () => <OrderDetailPage /> },
    { name: '/orderPayment', page: () => <PaymentPage /> },
    { name: '/bindAccount', page: () => <BindAccountPage /> },
    { name: '/accountSettings', page: () => <AccountSettingsPage /> },
    { name: '/changePassword', page: () => <ChangePasswordPage /> },
    { name: '/changePhone', page: () => <ChangePhonePage /> },
    { name: '/contactAccount', page: () => <ContactAccountPage /> },
    { name: '/paymentMethod', page: () => <PaymentMethodPage /> },
    { name: '/paymentMethodAdd', page: () => <PaymentMethodAddPage /> },
    { name: '/userWallet', page: () => <UserWalletPage /> },
    { name: '/studentVerify', page: () => <StudentVerifyPage /> },
    { name: '/promotion', page: () => <PromotionPage /> },
    { name: '/feedback', page: () => <FeedbackPage /> },
    { name: '/messageSettings', page: () => <MessageSettingsPage /> },
    { name: '/photographerOrder', page: () => <PhotographerOrderPage /> },
    { name: '/coupon', page: () => <CouponPage /> },
    { name: '/postAdd', page: () => <PostAddPage /> },
    { name: '/post', page: () => <PostPage /> },
    { name: '/discoverSearch', page: () => <DiscoverSearchView /> },
    { name: '/cateTheme', page: () => <CateThemePage /> },
    { name: '/cateSearch', page: () => <CateSearchPage /> },
    { name: '/postUpdate', page: () => <PostUpdatePage /> },
    { name: '/appointPost', page: () => <AppointPostPage /> },
    { name: '/userProfile', page: () => <UserProfilePage /> },
    { name: '/followUserList', page: () => <FollowUserListPage /> },
  ];
}

function buildTestPages(): RoutePage[] {
  const NavTestPage = lazyPage(() => import('./test/nav_test_page'), 'NavTestPage');
  const WidgetGalleryPage = lazyPage(
    () => import('./test/widget_gallery_page'),
    'WidgetGalleryPage',
  );
  const MediaTestPage = lazyPage(() => import('./test/media_test_page'), 'MediaTestPage');
  const OrderBlocksTestPage = lazyPage(
    () => import('./test/order_blocks_test_page'),
    'OrderBlocksTestPage',
  );
  const OrderWidgetGalleryPage = lazyPage(
    () => import('./test/order_widget_gallery_page'),
    'OrderWidgetGalleryPage',
  );
  const WaterfallTestPage = lazyPage(
    () => import('./test/waterfall_test_page'),
    'WaterfallTestPage',
  );
  const ReviewsTestPage = lazyPage(() => import('./test/reviews_test_page'), 'ReviewsTestPage');
  const MakeupOrderViewsTestPage = lazyPage(
    () => import('./test/makeup_order_views_test_page'),
    'MakeupOrderViewsTestPage',
  );
  const MakeupCertificationTestPage = lazyPage(
    () => import('./test/makeup_certification_test_page'),
    'MakeupCertificationTestPage',
  );
  return [
    { name: '/__test/nav', page: () => <NavTestPage /> },
    { name: '/__test/makeupCertification', page: () => <MakeupCertificationTestPage /> },
    { name: '/__test/widgets', page: () => <WidgetGalleryPage /> },
    { name: '/__test/media', page: () => <MediaTestPage /> },
    { name: '/__test/orderBlocks', page: () => <OrderBlocksTestPage /> },
    { name: '/__test/order_widgets', page: () => <OrderWidgetGalleryPage /> },
    { name: '/__test/waterfall', page: () => <WaterfallTestPage /> },
    { name: '/__test/reviews', page: () => <ReviewsTestPage /> },
    { name: '/__test/makeupOrderViews', page: () => <MakeupOrderViewsTestPage /> },
  ];
}
