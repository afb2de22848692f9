// A page for browser tests of the navigator: it shows its arguments, keeps a controller whose
// life cycle is logged, reports route-observer events and closes with a result built from its
// arguments. Opened with {"throwOnRender": true} it fails to render.
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { Button } from 'antd-mobile';
import { useLogic, useNavigator, useRoute, useRouteArgs, useRouteAware } from '../../nav/nav_host';

export interface NavTestLogEntry {
  event: 'init' | 'ready' | 'close' | 'pushNext' | 'popNext';
  tag: string;
  /** The controller instance (0 for observer events). */
  id: number;
}

let nextLogicId = 1;

/** Every life-cycle and observer event of the test pages, in order. */
export const kNavTestLog: NavTestLogEntry[] = [];

export class NavTestLogic {
  readonly id = nextLogicId++;
  taps = 0;
  constructor(
    readonly tag: string,
    readonly args: Record<string, unknown>,
  ) {
    makeAutoObservable(this);
  }
  onInit(): void {
    kNavTestLog.push({ event: 'init', tag: this.tag, id: this.id });
  }
  onReady(): void {
    kNavTestLog.push({ event: 'ready', tag: this.tag, id: this.id });
  }
  onClose(): void {
    kNavTestLog.push({ event: 'close', tag: this.tag, id: this.id });
  }
  tap(): void {
    this.taps++;
  }
}

export const NavTestPage = observer(function NavTestPage() {
  const nav = useNavigator();
  const route = useRoute();
  const args = useRouteArgs<Record<string, unknown>>() ?? {};
  const tag = route?.tag ?? 'none';
  const logic = useLogic(() => new NavTestLogic(tag, args));
  useRouteAware({
    didPushNext: () => kNavTestLog.push({ event: 'pushNext', tag, id: 0 }),
    didPopNext: () => kNavTestLog.push({ event: 'popNext', tag, id: 0 }),
  });
  if (args['throwOnRender'] === true) throw new Error('the navigator test page failed to render');
  return (
    <div className="kd-page" data-testid="nav-test-page" data-tag={tag}>
      <div className="kd-text-headline-medium">导航测试页</div>
      <div data-testid="nav-test-args">{JSON.stringify(args)}</div>
      <div data-testid="nav-test-taps">{logic.taps}</div>
      <Button color="primary" onClick={() => logic.tap()}>
        点一下
      </Button>
      <Button color="primary" disabled>
        不可用
      </Button>
      <Button
        color="primary"
        onClick={() => {
          nav.back({ echo: args['value'] ?? null, taps: logic.taps, tag });
        }}
      >
        返回结果
      </Button>
    </div>
  );
});
