import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator } from './nav';
import { RouteObserver } from './route_observer';
import { NavHost } from './nav_host';
import { kInitialRoute, RouteConf } from './routes';

// The route table as the product defines it: name and page, in order.
const kTable: [string, string][] = [
  ['/splash', 'SplashPage'],
  ['/login', 'LoginPage'],
  ['/loginSms', 'LoginSmsPage'],
  ['/profile', 'ProfilePage'],
  ['/main', 'MainPage'],
  ['/kycIdCamera', 'KycIdCameraPage'],
  ['/kyc', 'KycPage'],
  ['/aliLaborIdentify', 'AliLaborIdentifyPage'],
  ['/photographerCert', 'PhotographerCertPage'],
  ['/learning', 'LearningPage'],
  ['/modelCardDetail', 'ModelCardDetailPage'],
  ['/makeupCard', 'MakeupCardPage'],
  ['/makeupPostAdd', 'MakeupPostAddPage'],
  ['/makeupPostDetail', 'MakeupPostDetailPage'],
  ['/makeupExplore', 'MakeupExplorePage'],
  ['/makeupBooking', 'MakeupBookingPage'],
  ['/modelCardEdit', 'ModelCardEditPage'],
  ['/modelCardOptional', 'ModelCardOptionalPage'],
  ['/modelExplore', 'ModelExplorePage'],
  ['/modelPostDetail', 'ModelPostDetailPage'],
  ['/modelOrder', 'ModelOrderPage'],
  ['/modelPostAdd', 'ModelPostAddPage'],
  ['/kycFaceVideo', 'PhotoCertVideoPage'],
  ['/citySelect', 'CitySelectPage'],
  ['/poiSearch', 'SearchPOIPage'],
  ['/poiSelect', 'PoiSelectPage'],
  ['/appointOrder', 'AppointOrderPage'],
  ['/myWallet', 'MyWalletPage'],
  ['/withdraw', 'WithdrawPage'],
  ['/order', 'OrderPage'],
  ['/orderDetail', 'OrderDetailPage'],
  ['/takeOrderDetail', 'OrderDetailPage'],
  ['/orderPayment', 'PaymentPage'],
  ['/bindAccount', 'BindAccountPage'],
  ['/accountSettings', 'AccountSettingsPage'],
  ['/changePassword', 'ChangePasswordPage'],
  ['/changePhone', 'ChangePhonePage'],
  ['/contactAccount', 'ContactAccountPage'],
  ['/paymentMethod', 'PaymentMethodPage'],
  ['/paymentMethodAdd', 'PaymentMethodAddPage'],
  ['/userWallet', 'UserWalletPage'],
  ['/studentVerify', 'StudentVerifyPage'],
  ['/promotion', 'PromotionPage'],
  ['/feedback', 'FeedbackPage'],
  ['/messageSettings', 'MessageSettingsPage'],
  ['/photographerOrder', 'PhotographerOrderPage'],
  ['/coupon', 'CouponPage'],
  ['/postAdd', 'PostAddPage'],
  ['/post', 'PostPage'],
  ['/discoverSearch', 'DiscoverSearchView'],
  ['/cateTheme', 'CateThemePage'],
  ['/cateSearch', 'CateSearchPage'],
  ['/postUpdate', 'PostUpdatePage'],
  ['/appointPost', 'AppointPostPage'],
  ['/userProfile', 'UserProfilePage'],
  ['/followUserList', 'FollowUserListPage'],
];

afterEach(() => cleanup());

describe('RouteConf.getPages', () => {
  it('holds the 56 routes in order, built once', () => {
    expect(RouteConf.getPages.map((p) => p.name)).toEqual(kTable.map(([name]) => name));
    expect(RouteConf.getPages).toBe(RouteConf.getPages);
    expect(kInitialRoute).toBe('/splash');
  });

  it('opens the page of every route name', async () => {
    const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
    nav.setRoutes(RouteConf.getPages, RouteConf.notFound);
    act(() => {
      nav.offAllNamed('/splash');
    });
    render(<NavHost nav={nav} />);
    for (const [name, pageName] of kTable) {
      act(() => {
        nav.offAllNamed(name, { id: '1' });
      });
      const page = await screen.findByText(pageName);
      const root = page.closest('[data-page]') as HTMLElement;
      expect(root.dataset.page).toBe(pageName);
      expect(root.textContent).toContain(name);
      expect(root.textContent).toContain('该页面尚未开放');
    }
  });

  it('gives "/orderDetail" and "/takeOrderDetail" the same page and builds the make-up editor with its start values', () => {
    const byName = new Map(RouteConf.getPages.map((p) => [p.name, p]));
    const a = byName.get('/orderDetail')?.page() as { type: unknown };
    const b = byName.get('/takeOrderDetail')?.page() as { type: unknown };
    expect(a.type).toBe(b.type);
    const editor = byName.get('/makeupPostAdd')?.page() as { props: unknown };
    expect(editor.props).toEqual({ copy: false, post: {} });
  });
});
