// One web address inside the app under a title bar: agreements, help pages, banner and splash
// links open here. Only web addresses of the app's own hosts load (the app's shared allow-list:
// http and https, and the hosts of its settings; others go to the system browser); the
// content may show short messages through its "Toaster" channel; back goes back through the
// page history before it closes the page.
import { observer } from 'mobx-react-lite';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { useEffect, useState, type ReactElement } from 'react';
import { FrameWebViewController, WebViewWidget } from '../../platform/web_view';
import { logger } from '../../util/logger';
import { mIsAllowedWebPageUrl, mIsAppWebPageUrl } from '../../util/url_launcher';
import { appPlatformServices } from '../../platform/platform_services';
import { Nav } from '../../nav/nav';
import { useLogic, useWillPop } from '../../nav/nav_host';
import { CommonWebLogic } from './common_web_logic';
import styles from './common_web_page.module.css';
import layout from '../../widget/layout.module.css';

export { CommonWebLogic } from './common_web_logic';

const kSnackMs = 4000;

function Snack({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.snackText} role="status" data-testid="web-snack-bar">
      {text}
    </div>
  );
}

const CommonWebPageView = observer(function CommonWebPage({
  title,
  url,
}: {
  title: string;
  url: string;
}): ReactElement {
  const logic = useLogic(() => new CommonWebLogic());
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const [controller] = useState(() => {
    const c = new FrameWebViewController();
    c.setNavigationDelegate({
      onNavigationRequest: (address) => {
        if (mIsAppWebPageUrl(address)) {
          logger.info('allowing navigation to ' + address);
          return true;
        }
        logger.info('blocking navigation to ' + address);
        return false;
      },
      onProgress: (percent) => logger.info(`WebView is loading (progress : ${percent}%)`),
      onPageStarted: (address) => logger.info('Page started loading: ' + address),
      onPageFinished: (address) => {
        logger.info('Page finished loading: ' + address);
        const documentTitle = c.getTitle();
        logic.setTitle(documentTitle ? documentTitle : title);
      },
      onUrlChange: (address) => logger.info('url change to ' + address),
      onWebResourceError: (e) =>
        logger.info(
          `Page resource error:\n  code: ${e.errorCode}\n  description: ${e.description}\n` +
            `  errorType: ${e.errorType}\n  isForMainFrame: ${e.isForMainFrame}`,
        ),
    });
    c.addJavaScriptChannel('Toaster', (message) =>
      setSnack((prev) => ({ text: message, id: (prev?.id ?? 0) + 1 })),
    );
    c.loadRequest(url);
    return c;
  });

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), kSnackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  const close = () => {
    void controller.unwind().then(() => Nav.back());
  };
  const handleBack = () => {
    if (controller.canGoBack()) controller.goBack();
    else close();
  };
  // The system back runs the same step instead of closing the page.
  useWillPop(() => {
    handleBack();
    return false;
  });

  return (
    <div className={styles.commonWebPageViewColumn} data-testid="common-web-page">
      <NavBar
        onBack={handleBack}
        right={
          <button
            className={styles.commonWebPageViewButton}
            type="button"
            aria-label="关闭"
            onClick={close}
          >
            ✕
          </button>
        }
        style={{ paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}
      >
        <span data-testid="web-title">{logic.title}</span>
      </NavBar>
      <div className={layout.stage}>
        <WebViewWidget controller={controller} />
        {snack ? <Snack key={snack.id} text={snack.text} /> : null}
      </div>
    </div>
  );
});

/**
 * Pushes the page for `url` on top of the current screen; completes when it closes. Only pages of
 * the app's own hosts open inside the app; another web address opens in the system browser, and
 * anything else opens nothing.
 */
function openWeb(title: string, url: string): Promise<void> {
  if (!mIsAppWebPageUrl(url)) {
    if (mIsAllowedWebPageUrl(url)) {
      return appPlatformServices()
        .urls.launch(url.trim())
        .then(
          () => undefined,
          (e: unknown) => logger.warning('could not open a web address outside the app: ' + e),
        );
    }
    logger.warning('a web page address that is not a web address was refused');
    return Promise.resolve();
  }
  return Nav.to<void>(() => <CommonWebPageView title={title} url={url} />, {
    name: '/commonWeb',
  }).then(() => undefined);
}

export const CommonWebPage = Object.assign(CommonWebPageView, { openWeb });
