/*
 * Renders pickers over an in-memory session and checks what they report through `onChanged` and
 * what their buttons show. The fake session decides whether the code list comes at once, in a
 * microtask or not at all. Reports are collected in plain arrays, so their order and number can be
 * compared exactly.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CountryCodeRes } from '../model/res/launch';
import { AreaCodeComponent } from './area_code_component';
import { DialogStack } from './dialog_route';
import type { PickerSession } from './session_links';

beforeAll(() => {
  // List answers and store changes update the pickers outside `act`; with the flag off React does
  // not warn about that, and the tests poll with `waitFor` instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  // The stack outlives a test, so a drop-down left open here would still be counted in the next
  // one.
  DialogStack.closeAll();
  cleanup();
});

/**
 * "+86" stands in the middle, so preselecting the first or last entry would fail the test.
 */
const codes = [
  new CountryCodeRes({ code: '+852', name: '中国香港' }),
  new CountryCodeRes({ code: '+86', name: '中国大陆' }),
  new CountryCodeRes({ code: '+1', name: '美国' }),
];

/** Fetches once and then answers from its cache, as the session store does. */
function session(list: CountryCodeRes[] | null) {
  let cache: CountryCodeRes[] = [];
  const s = {
    requests: 0,
    getCountryCode(onResult: (c: readonly CountryCodeRes[]) => void) {
      if (cache.length > 0) return onResult(cache);
      s.requests++;
      if (list === null) return;
      // Filled before the microtask runs: a second picker asking in between is answered
      // synchronously and `requests` stays at 1.
      cache = list;
      queueMicrotask(() => onResult(cache));
    },
    cityMap: () => new Map(),
    location: () => null,
  } satisfies PickerSession & { requests: number };
  return s;
}

describe('AreaCodeComponent', () => {
  it('preselects "+86" and reports it; a second picker gets the cached list at once', async () => {
    const s = session(codes);
    const seen: string[][] = [[], []];
    render(
      <>
        <AreaCodeComponent session={s} onChanged={(c) => seen[0]!.push(c.code)} />
        <AreaCodeComponent session={s} onChanged={(c) => seen[1]!.push(c.code)} />
      </>,
    );
    await waitFor(() => expect(seen).toEqual([['+86'], ['+86']]));
    expect(s.requests).toBe(1);
    const [a, b] = screen.getAllByTestId('area-code');
    expect(a!.textContent).toBe('+86');
    expect(a!.dataset.tag).not.toBe(b!.dataset.tag);

    // Picking in one picker closes the drop-down, reports once and leaves the other alone.
    fireEvent.click(a!);
    const list = await screen.findByRole('listbox', { name: '区号' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['+852', '+86', '+1']);
    fireEvent.click(within(list).getByText('+852'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The dialog has left the stack too, not just the screen.
    expect(DialogStack.size).toBe(0);
    expect(seen).toEqual([['+86', '+852'], ['+86']]);
    expect([a!.textContent, b!.textContent]).toEqual(['+852', '+86']);
  });

  it('stays empty and silent without a list, or without "+86" in it', async () => {
    const none: string[] = [];
    render(<AreaCodeComponent session={session(null)} onChanged={(c) => none.push(c.code)} />);
    const foreign = session([codes[0]!, codes[2]!]);
    render(<AreaCodeComponent session={foreign} onChanged={(c) => none.push(c.code)} />);
    // A report that must not come cannot be awaited, so this gives the session's microtask time to
    // run first.
    await new Promise((r) => setTimeout(r, 10));
    expect(none).toEqual([]);
    expect(screen.getAllByTestId('area-code').map((b) => b.textContent)).toEqual(['', '']);
  });
});
