// The route table: every screen reached by name. The splash, the first thing shown, is built
// here; the other pages load on first use (one chunk each), and the table of their loaders is a
// chunk of its own (route_pages.tsx), asked for with the main route's code.
import type { RoutePage } from '../nav/nav';
import { SplashPage } from './launch/splash_view';
import { NotFoundPage } from '../nav/pending_page';
import { kPageRouteNames, type PageRouteName } from './route_names';
import { routePagesChunk } from './route_pages_chunk';
import { lazyPage } from './lazy_page';

const LoadingRoutePage = lazyPage(routePagesChunk.load, 'RouteTablePage');

/** The page of a route after the splash: at once when the table is in, else once it is. */
function pageOf(name: PageRouteName) {
  const table = routePagesChunk.loaded;
  return table ? table.kRoutePages[name]() : <LoadingRoutePage name={name} />;
}

let pages: readonly RoutePage[] | null = null;
let testPages: readonly RoutePage[] | null = null;

export const RouteConf = {
  /** The 56 named routes, in table order; built on first use and kept. */
  get getPages(): readonly RoutePage[] {
    pages ??= Object.freeze([
      { name: kInitialRoute, page: () => <SplashPage /> },
      ...kPageRouteNames.map((name) => ({ name, page: () => pageOf(name) })),
    ]);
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
