// The splash: the built-in launch image, or the operator's splash cached at an earlier launch
// with its skip button, while the start waits for the network, the privacy terms and the splash
// time.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../nav/nav_host';
import { BuiltInSplash } from './launch_art';
import { SplashLogic } from './splash_logic';
import type { SplashDeps } from './splash_deps';
import { rgbaColor } from '../../conf/base_theme';
import styles from './splash_view.module.css';
import layout from '../../widget/layout.module.css';

const CachedSplash = observer(function CachedSplash({ logic }: { logic: SplashLogic }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const c = logic.splashBackground;
  if (failed) return <BuiltInSplash />;
  return (
    <div
      className={layout.overlay}
      style={{ background: rgbaColor(c.red, c.green, c.blue, c.alpha) }}
    >
      <img
        className={styles.cachedSplashMedia}
        src={logic.splashImageUrl}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ opacity: loaded ? 1 : 0 }}
      />
    </div>
  );
});

/**
 * Browser tests that drive the navigator themselves hold the start (test builds only): the
 * splash then shows its image and neither asks for the privacy terms nor moves on.
 */
function isStartHeld(): boolean {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_PAGES === '1')) return false;
  return (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash === true;
}

export function SplashPage() {
  const [held] = useState(isStartHeld);
  // The stores, dialogs and requests of the start load right after the first frame, so the
  // launch image shows without waiting for them.
  const [deps, setDeps] = useState<SplashDeps | null>(null);
  useEffect(() => {
    if (held) return;
    let live = true;
    void import('./splash_deps').then((m) => {
      if (live) setDeps(m.appSplashDeps());
    });
    return () => {
      live = false;
    };
  }, [held]);
  if (held || !deps) {
    return (
      <div
        className={`kd-page ${styles.splashPagePage}`}
        data-page="SplashPage"
        style={{ height: '100%', padding: 0 }}
      >
        <BuiltInSplash />
      </div>
    );
  }
  return <StartingSplash deps={deps} />;
}

const StartingSplash = observer(function StartingSplash({ deps }: { deps: SplashDeps }) {
  const logic = useLogic(() => new SplashLogic(deps));
  const link = logic.splashWebUri;
  return (
    <div
      className={`kd-page ${styles.startingSplashPage}`}
      data-page="SplashPage"
      onClick={link ? () => void logic.openSplashLink() : undefined}
      style={{ height: '100%', padding: 0 }}
    >
      {logic.showCachedSplash ? <CachedSplash logic={logic} /> : <BuiltInSplash />}
      {logic.showCachedSplash && logic.canSkip ? (
        <button
          className={styles.startingSplashButton}
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            logic.skipSplash();
          }}
        >
          {`跳过\n${logic.countdownSeconds}s`}
        </button>
      ) : null}
    </div>
  );
});
