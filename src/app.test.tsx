import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { App } from './app';
import { Navigator } from './nav/nav';
import { RouteObserver } from './nav/route_observer';
import { TranslationService } from './conf/lang/translation_service';

// The app's own stores are not set up here: the splash is held, as in the browser tests.
beforeEach(() => {
  (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash = true;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash;
});

function quietNavigator(): Navigator {
  return new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
}

describe('App', () => {
  it('sets title, locale and theme, and opens "/splash" after the start-up check', () => {
    TranslationService.locale = 'en_US';
    const nav = quietNavigator();
    const seen: number[] = [];
    render(<App nav={nav} onBeforeFirstRoute={() => seen.push(nav.stack.length)} />);
    expect(seen).toEqual([0]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
    expect(document.querySelector('[data-page="SplashPage"]')).not.toBeNull();
    expect(document.title).toBe('Kadrelo');
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(TranslationService.locale).toBe('zh_CN');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--kd-scaffold-bg')).toBe('#F9F9F9');
    expect(style.getPropertyValue('--kd-button-bg')).toBe('#107EC2');
  });

  it('releases the window listeners and the test hooks when it unmounts', async () => {
    const added = new Map<string, unknown[]>();
    const removed = new Map<string, unknown[]>();
    const record = (into: Map<string, unknown[]>) => (type: string, listener: unknown) => {
      into.set(type, [...(into.get(type) ?? []), listener]);
    };
    const realAdd = window.addEventListener.bind(window);
    const realRemove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation(((type: string, l: never) => {
      record(added)(type, l);
      realAdd(type, l);
    }) as typeof window.addEventListener);
    vi.spyOn(window, 'removeEventListener').mockImplementation(((type: string, l: never) => {
      record(removed)(type, l);
      realRemove(type, l);
    }) as typeof window.removeEventListener);

    // The hooks are a lazily loaded module whose first load in a worker takes a while, and far
    // longer on a busy machine: the test awaits that load, then the app's use of it.
    await import('./pages/test/test_hooks');
    const view = render(<App nav={quietNavigator()} />);
    await waitFor(() => expect(window.__kadreloNav).toBeDefined(), { timeout: 10_000 });
    act(() => view.unmount());

    for (const type of ['popstate', 'resize', 'orientationchange']) {
      expect(added.get(type)?.length ?? 0, type).toBeGreaterThan(0);
      expect(removed.get(type), type).toEqual(added.get(type));
    }
    expect(window.__kadreloNav).toBeUndefined();
    // The load may take what the machine gives it: the limit only catches a hang.
  }, 120_000);
});
