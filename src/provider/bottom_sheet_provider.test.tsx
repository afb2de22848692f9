/*
 * Drives the sheets, the date and time picker and the widget factories through the DOM: find a
 * control by its text or role, click it, then compare what the callbacks recorded. The sheets open
 * on the dialog stack instead of in the test's own tree, so their first lookup is awaited; the
 * picker and the factory widgets are rendered directly and can be read at once. Because dialogs
 * live outside that tree, the stack has to be emptied between tests as well as the rendered
 * components.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  mShowImagePickerOptions,
  mShowStandInputBottomSheet,
  mShowStandSelectBottomSheet,
} from './bottom_sheet_provider';
import { CupertinoDateTimePicker } from './cupertino_date_time_picker';
import { DialogStack } from './dialog_route';
import { WidgetProvider } from './widget_provider';

// React reads this global to decide whether state updates outside `act` deserve a warning. The
// sheets mount and close in dialog roots of their own, outside the render helper.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// `cleanup` unmounts just what `render` mounted, so the stack is closed separately. The wait lets
// closing dialogs leave the document; a leftover root would give the next test a second "提交" or
// "取消" to find.
afterEach(async () => {
  DialogStack.closeAll();
  cleanup();
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

describe('the standard sheets', () => {
  it('the image-source sheet leaves closing to its callbacks; "取消" closes it alone', async () => {
    const calls: string[] = [];
    const route = mShowImagePickerOptions(
      () => calls.push('camera'),
      () => calls.push('album'),
    );
    fireEvent.click(await screen.findByText('拍摄'));
    fireEvent.click(screen.getByText('相册'));
    expect(calls).toEqual(['camera', 'album']);
    // Both callbacks here merely record, so the route must still be open after two choices.
    expect(route.isOpen).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect(route.isOpen).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('the text sheet submits the text as it stands, and cuts its initial text at the limit', async () => {
    const submitted: string[] = [];
    // The initial text has 17 characters, one over the limit, so the last "七" is dropped.
    const route = mShowStandInputBottomSheet((t) => submitted.push(t), '昵称', {
      last: '一二三四五六七八九十一二三四五六七',
      limit: 16,
    });
    const field = (await screen.findByRole('textbox', { name: '昵称' })) as HTMLInputElement;
    expect(field.value).toHaveLength(16);
    // `maxLength` restrains typing but not a value set by code, which is why the sheet cuts the
    // initial text itself.
    expect(field.maxLength).toBe(16);
    fireEvent.change(field, { target: { value: '  甲 ' } });
    fireEvent.click(screen.getByText('提交'));
    // The sheet is still open after the first submit, so the same field can be emptied and
    // submitted again; an empty text reaches the callback too.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('提交'));
    expect(submitted).toEqual(['  甲 ', '']);
    expect(route.isOpen).toBe(true);
  });

  // Index 2 is the last of three entries, so clamping leaves it at 2. The wheel's state starts
  // there, and "提交" reads that state without needing a wheel event.
  it('the wheel sheet answers its starting index when not turned', async () => {
    const picked: number[] = [];
    const route = mShowStandSelectBottomSheet(
      2,
      (i) => picked.push(i),
      ['男', '女', '保密'],
      '性别',
    );
    fireEvent.click(await screen.findByText('提交'));
    expect(picked).toEqual([2]);
    expect(route.isOpen).toBe(true);
  });
});

describe('CupertinoDateTimePicker', () => {
  // Months count from zero, so 2 is March. The initial 10:00 lies inside the window on a
  // five-minute slot and is therefore kept unchanged, and the fixed clock makes 5 March "今天".
  // Inside this block the name hides the global `window`.
  const window = {
    minTime: new Date(2025, 2, 5, 9, 2),
    maxTime: new Date(2025, 2, 7, 18, 0),
    startHour: 6,
    endHour: 21,
    initialTime: new Date(2025, 2, 6, 10, 0),
    now: () => new Date(2025, 2, 5, 8, 0),
  };

  // `showNow` and `nowSelected` are both needed for the row to start chosen. The wheels still
  // stand at 10:00, but that time must not be reported.
  it('"确定" while "现在" is chosen calls onNowConfirm and never onConfirm', () => {
    const calls: string[] = [];
    render(
      <CupertinoDateTimePicker
        {...window}
        showHeader
        showNow
        nowSelected
        onConfirm={() => calls.push('time')}
        onNowConfirm={() => calls.push('now')}
      />,
    );
    expect(screen.getByText('现在').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('确定'));
    expect(calls).toEqual(['now']);
  });

  it('"确定" hands over the selected moment; the day wheel names today and the weekdays', () => {
    const times: Date[] = [];
    render(<CupertinoDateTimePicker {...window} showHeader onConfirm={(t) => times.push(t)} />);
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('3月6日 周四')).toBeTruthy();
    expect(screen.queryByText('现在')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    // Dates are objects compared by content through their milliseconds, here 6 March 10:00, the
    // untouched initial time.
    expect(times.map((t) => t.getTime())).toEqual([new Date(2025, 2, 6, 10, 0).getTime()]);
  });

  // Hour 22 starts after the closing hour 21. The controller is built during rendering, so its
  // error comes out of `render`.
  it('raises the window errors when it is built', () => {
    expect(() =>
      render(<CupertinoDateTimePicker {...window} startHour={22} onConfirm={() => undefined} />),
    ).toThrow('Invalid picker time range');
  });
});

describe('WidgetProvider factories', () => {
  // Three bars yield one back button: the second turns it off and the third replaces it with its
  // own leading widget. The single click therefore brings `led` to exactly 1.
  it('the app bar: a back arrow by default, none when turned off, a given leading instead', () => {
    let led = 0;
    render(
      <>
        {WidgetProvider.getAppBar({ title: '设置', onLeadingAction: () => led++ })}
        {WidgetProvider.getAppBar({ title: '无', autoBackLeading: false })}
        {WidgetProvider.getAppBar({
          title: '自定',
          leading: <span>左</span>,
          onLeadingAction: () => led++,
        })}
      </>,
    );
    const backs = screen.getAllByRole('button', { name: '返回' });
    expect(backs).toHaveLength(1);
    fireEvent.click(backs[0]!);
    expect(led).toBe(1);
    expect(screen.getByText('左')).toBeTruthy();
  });

  it('an empty image address shows the error view at once and requests nothing', () => {
    render(WidgetProvider.getCachedNetworkImage('', { width: 40, height: 40, borderRadius: 8 }));
    const box = screen.getByTestId('network-image');
    expect(box.dataset.state).toBe('failed');
    // Without an `img` element the browser has nothing to load.
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.borderRadius).toBe('8px');
    // The rounded corners clip the content only because overflow is hidden.
    expect(box.style.overflow).toBe('hidden');
  });

  it('a button without a callback is grey and ignores taps; its width defaults to the screen less 32', () => {
    render(WidgetProvider.getElevatedButton('提交', null));
    const button = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(152, 161, 164)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    // The expected 358 is a screen width of 390 less 32.
    expect(button.style.width).toBe('358px');
  });
});
