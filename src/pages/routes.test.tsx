import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator } from './nav';
import { RouteObserver } from './route_observer';
import { NavHost } from './nav_host';
import { kInitialRoute, RouteConf } from './routes';
import { kExpectedRoutes } from '../test/expected_routes';

afterEach(() => cleanup());

describe('RouteConf.getPages', () => {
  it('holds the 56 routes in order, built once', () => {
    expect(RouteConf.getPages.map((p) => p.name)).toEqual(kExpectedRoutes.map(([name]) => name));
    expect(RouteConf.getPages).toBe(RouteConf.getPages);
    expect(kInitialRoute).toBe('/splash');
  });

  it('opens the page of every route name', async () => {
    const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
    nav.setRoutes(RouteConf.getPages, RouteConf.notFound);
    act(() => {
      void nav.offAllNamed('/splash');
    });
    render(<NavHost nav={nav} />);
    for (const [name, pageName] of kExpectedRoutes) {
      act(() => {
        void nav.offAllNamed(name, { id: '1' });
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
