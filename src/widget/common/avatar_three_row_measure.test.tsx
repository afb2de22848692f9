// The header layout measures its parts once when it appears and again only when a size changes,
// not at every render of the header around it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AvatarThreeRowLayout } from './avatar_three_row_layout';

/** A ResizeObserver the test reports through. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed: Element[] = [];
  constructor(readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    FakeResizeObserver.all = FakeResizeObserver.all.filter((o) => o !== this);
  }
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Header({ name, tick }: { name: string; tick: number }) {
  return (
    <div data-tick={tick}>
      <AvatarThreeRowLayout>
        {[<span key="a">avatar</span>, <b key="n">{name}</b>, null, <i key="c">caption</i>]}
      </AvatarThreeRowLayout>
    </div>
  );
}

it('measures once, not at each render, and again when a part or the box changes size', () => {
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const { rerender } = render(<Header name="林小满" tick={0} />);
  const once = rect.mock.calls.length;
  expect(once).toBeGreaterThan(0);
  for (let tick = 1; tick <= 5; tick++) rerender(<Header name="林小满" tick={tick} />);
  rerender(<Header name="林小满 · 摄影师" tick={6} />);
  expect(rect.mock.calls.length).toBe(once);
  // One observer for the layout's whole life, watching its box and its four parts.
  expect(FakeResizeObserver.all).toHaveLength(1);
  const observer = FakeResizeObserver.all[0]!;
  expect(observer.observed).toHaveLength(5);
  act(() => observer.callback());
  expect(rect.mock.calls.length).toBe(2 * once);
});
