// The splash: the built-in launch image, or the operator's splash cached at an earlier launch
// with its skip button, while the start waits for the network, the privacy terms and the splash
// time.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../platform/screen_scale';
import { useLogic } from '../../nav/nav_host';
import { BuiltInSplash } from './launch_art';
import { SplashLogic } from './splash_logic';
import type { SplashDeps } from './splash_deps';
import { AppColors, rgbaColor } from '../../conf/app_theme';

const CachedSplash = observer(function CachedSplash({ logic }: { logic: SplashLogic }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const c = logic.splashBackground;
  if (failed) return <BuiltInSplash />;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: rgbaColor(c.red, c.green, c.blue, c.alpha),
      }}
    >
      <img
        src={logic.splashImageUrl}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 180ms ease-in',
        }}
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
        className="kd-page"
        data-page="SplashPage"
        style={{ position: 'relative', height: '100%', padding: 0 }}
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
      className="kd-page"
      data-page="SplashPage"
      onClick={link ? () => void logic.openSplashLink() : undefined}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', padding: 0 }}
    >
      {logic.showCachedSplash ? <CachedSplash logic={logic} /> : <BuiltInSplash />}
      {logic.showCachedSplash && logic.canSkip ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            logic.skipSplash();
          }}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${h(12)}px)`,
            right: w(16),
            width: 52,
            height: 52,
            borderRadius: '50%',
            border: 'none',
            background: AppColors.blackA45,
            color: AppColors.white,
            fontSize: sp(12),
            lineHeight: 1.2,
            whiteSpace: 'pre-line',
          }}
        >
          {`跳过\n${logic.countdownSeconds}s`}
        </button>
      ) : null}
    </div>
  );
});
