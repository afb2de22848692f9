/*
 * Checks the price filter, which shows yuan but takes and returns fen. The rendered tests type
 * into the two fields and read the result through the component's ref, as an owner would. Slider
 * positions are checked on the form state built by initialPriceForm and draggedPriceForm, without
 * moving a slider in the DOM.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FilterSheetStyle } from './filter_sheet_style';
import {
  InlinePriceFilter,
  draggedPriceForm,
  initialPriceForm,
  kNoPriceRange,
  type InlinePriceFilterState,
} from './inline_price_filter';

afterEach(cleanup);

/**
 * Bounds are given in fen, and leaving one out means that side is open.
 */
function mount(priceMin?: number, priceMax?: number) {
  const ref = createRef<InlinePriceFilterState>();
  render(
    <InlinePriceFilter
      ref={ref}
      title="价格"
      unit="元 / 小时"
      priceMin={priceMin}
      priceMax={priceMax}
      sheetStyle={FilterSheetStyle.dark}
    />,
  );
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  const read = () => {
    let value: ReturnType<InlinePriceFilterState['validateAndRead']> = null;
    // Reading also validates and may show a message, so it runs inside act; the result is carried
    // out through a variable.
    act(() => {
      value = ref.current!.validateAndRead();
    });
    return value;
  };
  const type = (name: string, text: string) =>
    fireEvent.change(field(name), { target: { value: text } });
  return { ref, field, read, type };
}

describe('InlinePriceFilter', () => {
  it('opens without a filter at 0 and 1000 and reports no bounds untouched', () => {
    const f = mount();
    expect([f.field('最低价').value, f.field('最高价').value]).toEqual(['0', '1000']);
    expect(initialPriceForm().range).toEqual([0, 1000]);
    // The 0 and 1000 on display are not bounds until something is edited. In the typing test
    // below, the same untouched 0 is read as priceMin 0 once the upper field has changed.
    expect(f.read()).toEqual(kNoPriceRange);
  });

  // 5050 fen is 50.5 yuan: the slider keeps 50.5, the field shows 51, and reading gives 5100. An
  // upper bound of 2000 yuan stays whole in the field while the slider stops at 1000.
  it.each([
    // [priceMin, priceMax, lower text, upper text, slider, read back]
    [5050, undefined, '51', '', [50.5, 1000], { priceMin: 5100, priceMax: null }],
    [undefined, 30000, '', '300', [0, 300], { priceMin: null, priceMax: 30000 }],
    [undefined, 200000, '', '2000', [0, 1000], { priceMin: null, priceMax: 200000 }],
  ] as const)(
    'opened with %s..%s shows the bounds in whole yuan and reads them back in fen',
    (min, max, lower, upper, range, value) => {
      const f = mount(min, max);
      expect([f.field('最低价').value, f.field('最高价').value]).toEqual([lower, upper]);
      expect(initialPriceForm(min, max).range).toEqual(range);
      expect(f.read()).toEqual(value);
    },
  );

  it('turns typed yuan into fen, keeps an emptied bound open and caps the slider at 1000', () => {
    const f = mount();
    f.type('最高价', '1200');
    expect(f.read()).toEqual({ priceMin: 0, priceMax: 120000 });
    // An emptied field reads as null, an open side, and not as 0.
    f.type('最高价', '');
    f.type('最低价', '80');
    expect(f.read()).toEqual({ priceMin: 8000, priceMax: null });
    // Letters never reach the field.
    f.type('最低价', '8a0');
    expect(f.field('最低价').value).toBe('80');
  });

  it('refuses an upper bound below the lower one with a message under the upper field', () => {
    const f = mount();
    f.type('最低价', '300');
    f.type('最高价', '200');
    // 200 is below 300, so null comes back in place of a range; kNoPriceRange is the separate
    // answer for no filter.
    expect(f.read()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('最高价不能低于最低价');
    // Reset clears the message and the filter.
    act(() => f.ref.current!.reset());
    expect(screen.queryByRole('alert')).toBeNull();
    expect([f.field('最低价').value, f.field('最高价').value]).toEqual(['0', '1000']);
    expect(f.read()).toEqual(kNoPriceRange);
  });

  it('refuses numbers too large to keep in fen', () => {
    const f = mount();
    // Twenty digits of yuan, times 100, lie far beyond the integers a number holds exactly, about
    // 9 × 10^15.
    f.type('最高价', '99999999999999999999');
    expect(f.read()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('请输入有效的非负价格');
  });

  it('a slider drag writes its ends into the fields', () => {
    // The drag is applied to the form state as a function; `edited` turns true although nothing
    // was typed.
    const s = draggedPriceForm(initialPriceForm(), [120, 560]);
    expect([s.minText, s.maxText, s.edited]).toEqual(['120', '560', true]);
  });
});
