// Screen scaling from the 390 × 844 design. Design units are turned into CSS pixels by `w()`
// (widths, by the width ratio), `h()` (heights, by the height ratio), `r()` (radii and squares,
// by the smaller ratio) and `sp()` (font sizes, by the width ratio). The same ratios are written
// as CSS variables on the root element so that style sheets scale alike, and the metrics are
// observable, so an `observer` view that sized itself with `w()` re-renders on a resize:
//   width: calc(var(--kd-w) * 120);  font-size: calc(var(--kd-sp) * 14);
// Split-screen mode: a window lower than 700 px is laid out as if it were 700 px high. A window
// wider than high keeps a portrait column (the app is portrait only).

import { action, makeObservable, observableRef } from 'mobx';

export const kDesignWidth = 390;
export const kDesignHeight = 844;
const kSplitScreenMinHeight = 700;

export interface ScreenMetrics {
  /** The app's frame in CSS pixels. */
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  /** min(scaleWidth, scaleHeight). */
  scaleMin: number;
  /** Font scale: by the width. */
  scaleText: number;
}

/** The metrics of the app's frame inside a window of the given size. */
export function computeScreenMetrics(windowWidth: number, windowHeight: number): ScreenMetrics {
  const height = Math.max(1, windowHeight);
  const width = Math.max(
    1,
    windowWidth > windowHeight
      ? Math.min(windowWidth, (height * kDesignWidth) / kDesignHeight)
      : windowWidth,
  );
  const scaleWidth = width / kDesignWidth;
  const scaleHeight = Math.max(height, kSplitScreenMinHeight) / kDesignHeight;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleMin: Math.min(scaleWidth, scaleHeight),
    scaleText: scaleWidth,
  };
}

type Listener = (metrics: ScreenMetrics) => void;

class ScreenScaler {
  metrics: ScreenMetrics = computeScreenMetrics(kDesignWidth, kDesignHeight);
  private readonly listeners = new Set<Listener>();

  constructor() {
    makeObservable(this, { metrics: observableRef, update: action });
  }

  /** Sets the window size, updates the CSS variables and tells the listeners. */
  update(windowWidth: number, windowHeight: number, root?: HTMLElement): void {
    const next = computeScreenMetrics(windowWidth, windowHeight);
    const changed =
      next.width !== this.metrics.width ||
      next.height !== this.metrics.height ||
      next.scaleHeight !== this.metrics.scaleHeight;
    this.metrics = next;
    if (root) writeCssVariables(root, next);
    if (changed) for (const l of [...this.listeners]) l(next);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const screenScaler = new ScreenScaler();

export function writeCssVariables(root: HTMLElement, m: ScreenMetrics): void {
  root.style.setProperty('--kd-w', `${m.scaleWidth}px`);
  root.style.setProperty('--kd-h', `${m.scaleHeight}px`);
  root.style.setProperty('--kd-r', `${m.scaleMin}px`);
  root.style.setProperty('--kd-sp', `${m.scaleText}px`);
  root.style.setProperty('--kd-frame-width', `${m.width}px`);
  root.style.setProperty('--kd-frame-height', `${m.height}px`);
}

/** Design width units to CSS pixels. */
export function w(units: number): number {
  return units * screenScaler.metrics.scaleWidth;
}
/** Design height units to CSS pixels. */
export function h(units: number): number {
  return units * screenScaler.metrics.scaleHeight;
}
/** Design units scaled by the smaller ratio (radii, squares). */
export function r(units: number): number {
  return units * screenScaler.metrics.scaleMin;
}
/** Design font size to CSS pixels; the system font size never changes it. */
export function sp(units: number): number {
  return units * screenScaler.metrics.scaleText;
}
/** The app frame's size in CSS pixels. */
export function screenWidth(): number {
  return screenScaler.metrics.width;
}
export function screenHeight(): number {
  return screenScaler.metrics.height;
}

/** Follows the window's size; returns the function that stops following. */
export function watchWindowSize(
  win: Window = window,
  root: HTMLElement = win.document.documentElement,
): () => void {
  const apply = () => screenScaler.update(win.innerWidth, win.innerHeight, root);
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}
