/*
 * Checks six small widgets and helpers of the forms and lists, partly as plain objects and partly
 * rendered into a test DOM. The tap listener and the header delegate are called directly, the
 * listener with a hand-driven clock so that no test waits. The visual parts are rendered, found by
 * test id, label or role, and driven with synthetic events. Callbacks write into local counters or
 * arrays that the assertions then read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '../util/text_controller';
import { ContinuousTapListener } from './continuous_tap';
import { EmptyView } from './empty_view';
import { QvPersistentHeaderDelegate } from './qv_persistent_header_delegate';
import { StandCheckbox, StandCheckbox1 } from './stand_checkbox';
import { StandInputView } from './stand_input_view';
import { StandItemView } from './stand_item_view';

// The screen queries search the whole document, so a tree left mounted by one test would add its
// items to the next test's getAllByTestId results.
afterEach(cleanup);

describe('ContinuousTapListener', () => {
  /** Taps at the given gaps (ms) after the first; answers how often it fired. */
  function tapAt(gaps: number[]): number {
    let fired = 0;
    // Counts milliseconds, while the listener asks for microseconds, hence the factor 1000 in
    // nowMicros. A gap of 350 moves the clock from 1,000,000 to 1,000,350, which the listener sees
    // as 350,000 more.
    let clock = 1_000_000;
    const listener = new ContinuousTapListener({
      onTriggered: () => fired++,
      nowMicros: () => clock * 1000,
    });
    // The first tap has no gap before it, so four gaps make five taps.
    listener.onTapListening();
    for (const gap of gaps) {
      clock += gap;
      listener.onTapListening();
    }
    return fired;
  }

  // Five taps fire once, and a gap of exactly 350 ms still counts. The 400 ms pause must restart
  // the count: without that, the fifth of the eight taps would fire. Ten quick taps give 2, so
  // firing also starts a new count.
  it.each([
    ['five taps 300 ms apart', [300, 300, 300, 300], 1],
    ['five taps exactly 350 ms apart', [350, 350, 350, 350], 1],
    ['four taps, a 400 ms pause, four more', [300, 300, 300, 400, 300, 300, 300], 0],
    ['ten quick taps', [50, 50, 50, 50, 50, 50, 50, 50, 50], 2],
    ['four quick taps', [50, 50, 50], 0],
  ])('%s fire %i time(s)', (_name, gaps, fired) => {
    expect(tapAt(gaps)).toBe(fired);
  });
});

describe('QvPersistentHeaderDelegate', () => {
  it('rebuilds only for another child object', () => {
    // One element object is shared by two delegates. The second assertion builds an equal-looking
    // element, which is a new object, so identity decides and not content.
    const child = <div>header</div>;
    const old = new QvPersistentHeaderDelegate(236, 236, child);
    expect(new QvPersistentHeaderDelegate(236, 236, child).shouldRebuild(old)).toBe(false);
    expect(new QvPersistentHeaderDelegate(236, 236, <div>header</div>).shouldRebuild(old)).toBe(
      true,
    );
  });
});

describe('form atoms', () => {
  it('StandInputView is 56 high unless told, obscures text and reports every change', () => {
    const controller = new TextController();
    const seen: string[] = [];
    render(
      <>
        <StandInputView controller={controller} hintText="昵称" onChanged={(t) => seen.push(t)} />
        <StandInputView controller={new TextController('x')} hintText="密码" obscureText />
      </>,
    );
    // Results come in document order, so the first is the plain field and the second the obscured
    // one.
    const [plain, secret] = screen.getAllByTestId('stand-input');
    expect(plain!.style.height).toBe('56px');
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '甲乙' } });
    expect(controller.text).toBe('甲乙');
    expect(seen).toEqual(['甲乙']);
    expect((screen.getByLabelText('密码') as HTMLInputElement).type).toBe('password');
    expect(secret).toBeTruthy();
  });

  it('StandItemView keeps the icon room without an icon, and without onTap no arrow or taps', () => {
    let taps = 0;
    render(
      <>
        <StandItemView title="昵称" value="小明" onTap={() => taps++} />
        <StandItemView title="性别" value="保密" />
      </>,
    );
    // Document order again: the first item has onTap, the second has none.
    const [tappable, fixed] = screen.getAllByTestId('stand-item');
    expect(tappable!.querySelector('[data-testid="stand-item-icon-room"]')).toBeTruthy();
    expect(tappable!.querySelector('svg')).toBeTruthy();
    expect(fixed!.querySelector('svg')).toBeNull();
    expect(fixed!.getAttribute('role')).toBeNull();
    fireEvent.click(tappable!);
    fireEvent.click(fixed!);
    expect(taps).toBe(1);
  });

  it('the check marks show their asset by state and take taps', () => {
    let taps = 0;
    render(
      <>
        <StandCheckbox active onTap={() => taps++} />
        <StandCheckbox active={false} />
        <StandCheckbox1 active />
      </>,
    );
    const assets = screen
      .getAllByRole('checkbox')
      .map((c) => c.querySelector('[data-asset]')?.getAttribute('data-asset'));
    expect(assets).toEqual([
      'assets/images/ic_checkbox_active.svg',
      'assets/images/ic_checkbox.svg',
      'assets/images/ic_checkbox_active_blue.svg',
    ]);
    fireEvent.click(screen.getAllByRole('checkbox')[0]!);
    expect(taps).toBe(1);
  });

  it('EmptyView shows its text and the tinted empty-box icon', () => {
    render(
      <EmptyView
        text="暂无作品"
        foregroundColor="#A1A1AA"
        circleFillColor="#27272A"
        circleBorderColor="#3F3F46"
      />,
    );
    // The DOM reports the hex colour in rgb form: A1 is 161 and AA is 170.
    expect(screen.getByText('暂无作品').style.color).toBe('rgb(161, 161, 170)');
    const icon = screen.getByTestId('empty-view').querySelector('[data-asset]') as HTMLElement;
    expect(icon.dataset.asset).toBe('assets/images/ic_empty_box.svg');
  });
});
