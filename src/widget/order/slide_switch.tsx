// The wide on/off switch of the take-order tab: the provider drags the knob along the track and
// releases it past a threshold to ask the owner to switch. The switch never changes by itself:
// its state is the owner's `mode`; while the owner answers the knob is busy and ignores drags,
// and an answer other than true slides it back.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { DispatchMode } from '../../model/enum';
import { SvgAsset } from '../common/svg_asset';
import { AppColors, AppGradients } from '../../conf/app_theme';
import styles from './slide_switch.module.css';

export const kKnobWidth = 56;
export const kTrackInset = 2;
export const kSettleMs = 220;

/**
 * Where a released knob goes: a switch that is off turns on past 60 % of the track, one that is
 * on stays on past 40 % (both strict).
 */
export function slideTarget(isOn: boolean, ratio: number): boolean {
  return isOn ? ratio > 0.4 : ratio > 0.6;
}

export function slideCaption(mode: DispatchMode): string {
  if (mode === DispatchMode.close) return '右滑开始接单';
  return mode === DispatchMode.manual ? '已开启手动抢单' : '已开启自动接单';
}

export interface SlideSwitchProps {
  mode: DispatchMode;
  onChanged: (requested: boolean) => Promise<boolean>;
}

export function SlideSwitch({ mode, onChanged }: SlideSwitchProps) {
  const isOn = mode !== DispatchMode.close;
  const trackRef = useRef<HTMLDivElement>(null);
  const [maxDx, setMaxDx] = useState(0);
  const [dx, setDx] = useState(0);
  const [animated, setAnimated] = useState(false);
  const [busy, setBusy] = useState(false);
  const drag = useRef<{ startX: number; startDx: number } | null>(null);
  const busyRef = useRef(false);
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const measure = () => {
      const width = trackRef.current?.clientWidth ?? 0;
      setMaxDx(Math.max(0, width - kKnobWidth - 2 * kTrackInset));
    };
    measure();
    // The tab may be laid out hidden first: its width arrives when it shows.
    const track = trackRef.current;
    if (typeof ResizeObserver === 'undefined' || !track) {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(track);
    return () => observer.disconnect();
  }, []);

  // Idle, the knob sits at the end of the owner's state.
  useLayoutEffect(() => {
    if (drag.current || busyRef.current) return;
    setDx(isOn ? maxDx : 0);
  }, [isOn, maxDx]);

  const settleTo = (target: number) => {
    setAnimated(true);
    setDx(target);
  };

  const onStart = (e: PointerEvent<HTMLDivElement>) => {
    if (busyRef.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setAnimated(false);
    drag.current = { startX: e.clientX, startDx: dx };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || busyRef.current) return;
    setDx(Math.min(maxDx, Math.max(0, d.startDx + e.clientX - d.startX)));
  };
  const onEnd = async () => {
    const d = drag.current;
    if (!d || busyRef.current) return;
    drag.current = null;
    const ratio = maxDx > 0 ? dx / maxDx : 0;
    const target = slideTarget(isOn, ratio);
    settleTo(target ? maxDx : 0);
    if (target === isOn) return;
    busyRef.current = true;
    setBusy(true);
    let answer = false;
    try {
      answer = (await onChanged(target)) === true;
    } catch {
      answer = false;
    }
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!answer) settleTo(modeRef.current === DispatchMode.close ? 0 : maxDx);
  };

  return (
    <div
      className={styles.slideSwitchBox}
      ref={trackRef}
      data-testid="slide-switch"
      data-state={isOn ? 'on' : 'off'}
      data-busy={busy ? 'true' : 'false'}
      style={{ background: isOn ? AppGradients.switchOn : AppColors.grey94b }}
    >
      <div
        className={styles.slideSwitchRow}
        style={{
          paddingLeft: isOn ? 'calc(var(--kd-sp) * 16)' : 'calc(var(--kd-sp) * 64)',
          paddingRight: isOn ? 'calc(var(--kd-sp) * 64)' : 'calc(var(--kd-sp) * 12)',
          color: isOn ? AppColors.white : AppColors.textDark,
        }}
      >
        <SvgAsset
          path={isOn ? 'assets/images/ic_online_s.svg' : 'assets/images/ic_offline_s.svg'}
          width={20}
          height={20}
        />
        <span className={styles.slideSwitchText}>{isOn ? '接单中' : '离线中'}</span>
        <span
          className={styles.slideSwitchText2}
          style={{ background: isOn ? AppColors.whiteA80 : AppColors.grey80b }}
        />
        <span
          className={styles.slideSwitchText3}
          style={{ color: isOn ? AppColors.white : AppColors.textGrey }}
        >
          {slideCaption(mode)}
        </span>
      </div>
      <div
        className={styles.slideSwitchRow2}
        data-testid="slide-switch-knob"
        role="switch"
        aria-checked={isOn}
        aria-label={isOn ? '接单中' : '离线中'}
        onPointerDown={onStart}
        onPointerMove={onMove}
        onPointerUp={() => void onEnd()}
        onPointerCancel={() => void onEnd()}
        // The knob's image must not start the browser's own image drag, which cancels ours.
        onDragStart={(e) => e.preventDefault()}
        style={{
          top: kTrackInset,
          left: kTrackInset + dx,
          transition: animated ? `left ${kSettleMs}ms ease-out` : 'none',
          cursor: busy ? 'progress' : 'grab',
        }}
      >
        {busy ? (
          <span className="kd-slide-busy" data-testid="slide-switch-busy" />
        ) : (
          <SvgAsset
            path="assets/images/ic_switch1.svg"
            width={28}
            height={28}
            style={{ pointerEvents: 'none' }}
          />
        )}
      </div>
    </div>
  );
}
