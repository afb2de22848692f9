// The page of a route whose screen is not built yet, the page of an unknown route name, and the
// page shown in place of one that failed to load or to render.
import { observer } from 'mobx-react-lite';
import { useNavigator, useRoute } from './route_context';

function BackBar({ title = '' }: { title?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const canGoBack = nav.stack.length > 1 && nav.current === route;
  return (
    <div className="kd-app-bar">
      {canGoBack ? (
        <button
          type="button"
          className="kd-app-bar-back"
          aria-label="返回"
          onClick={() => nav.back()}
        >
          ‹
        </button>
      ) : (
        <span className="kd-app-bar-back" />
      )}
      <div className="kd-app-bar-title">{title}</div>
      <span className="kd-app-bar-back" />
    </div>
  );
}

/** The plain bar of a page: the back button while the page is on top of another, and its title. */
export const ObservedBackBar = observer(BackBar);

/** A plain page naming the page and its route, for screens that open later. */
export const PendingPage = observer(function PendingPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div className="kd-page kd-pending-page" data-page={name}>
      <ObservedBackBar title={name} />
      <div className="kd-pending-body">
        <div className="kd-pending-route">{route?.name ?? ''}</div>
        <div className="kd-pending-text">该页面尚未开放</div>
      </div>
    </div>
  );
});

/** The page of a route name that is not in the route table. */
export const NotFoundPage = observer(function NotFoundPage({ name }: { name: string }) {
  return (
    <div className="kd-page kd-pending-page" data-page="NotFoundPage">
      <ObservedBackBar title="页面不存在" />
      <div className="kd-pending-body">
        <div className="kd-pending-route">{name}</div>
        <div className="kd-pending-text">页面不存在</div>
      </div>
    </div>
  );
});

/** Shown in place of a route's page that failed to load or to render; the back arrow closes it. */
export const RouteErrorPage = observer(function RouteErrorPage() {
  return (
    <div className="kd-page kd-pending-page" data-page="RouteErrorPage">
      <ObservedBackBar title="页面加载失败" />
      <div className="kd-pending-body">
        <div className="kd-pending-text">页面加载失败</div>
      </div>
    </div>
  );
});
