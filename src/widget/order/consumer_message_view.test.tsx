/*
 * Tests the customer's message in its three forms: the card that shows it, the folding input that
 * edits it and the preview that may first read the order. The card cases cover blank text and
 * markup, the input cases the limit of 100 characters. The preview gets its server call as a prop,
 * so the tests can count the requests and decide each answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fastShootOrderAnswer, orderAnswerWith } from '../../model/fixtures';
import { OrderRes } from '../../model/res/order';
import { Reply } from '../../network/reply';
import { TextController } from '../../util/text_controller';
import {
  ConsumerMessageCard,
  ConsumerMessageInput,
  OrderConsumerMessagePreview,
  limitMessage,
} from './consumer_message_view';

afterEach(cleanup);

/**
 * A successful reply: code 0 around a fixture order in which only the message is replaced.
 */
const order = (message: string | null) =>
  new Reply(
    0,
    'ok',
    OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { consumer_message: message })),
  );

describe('message card', () => {
  // A null, blank or empty message counts as none. The container must be completely empty, so not
  // even a wrapper or a title may remain.
  it.each([[null], ['   '], ['']])('shows nothing for %j, compact or full', (message) => {
    const { container } = render(
      <>
        <ConsumerMessageCard message={message} compact />
        <ConsumerMessageCard message={message} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows a message with markup as its text, trimmed', () => {
    // The message is typed by a user, so it must reach the page as text: the tag appears
    // literally, no img element is made, and only the outer spaces go.
    render(<ConsumerMessageCard message="  <img src=x onerror=alert(1)>想拍胶片  " />);
    expect(screen.getByTestId('consumer-message-text').textContent).toBe(
      '<img src=x onerror=alert(1)>想拍胶片',
    );
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('用户留言')).toBeTruthy();
  });
});

describe('message input', () => {
  it('refuses the 101st character, counts an emoji once, and keeps the text while folded', () => {
    const controller = new TextController();
    render(<ConsumerMessageInput controller={controller} role="摄影师" />);
    // The input starts folded, with no field in the page until the header is clicked.
    expect(screen.queryByTestId('consumer-message-field')).toBeNull();
    fireEvent.click(screen.getByTestId('consumer-message-header'));
    const field = screen.getByTestId('consumer-message-field') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('有什么想对摄影师说的吗？比如拍摄风格、事项等...');
    // 99 characters, an emoji and one more make 101. The emoji is the 100th and stays; the last
    // one is refused.
    fireEvent.change(field, { target: { value: '好'.repeat(99) + '😀多' } });
    // Spreading a string splits it by code points, so the emoji counts once; its length property
    // would give 101 here, as the emoji takes two units.
    expect([...controller.text]).toHaveLength(100);
    expect(controller.text.endsWith('😀')).toBe(true);
    expect(screen.getByTestId('consumer-message-count').textContent).toBe('100/100');
    fireEvent.click(screen.getByTestId('consumer-message-header'));
    expect(screen.queryByTestId('consumer-message-field')).toBeNull();
    fireEvent.click(screen.getByTestId('consumer-message-header'));
    // Folding removes the field from the page, so the text has to survive in the controller and
    // fill the new field.
    expect((screen.getByTestId('consumer-message-field') as HTMLTextAreaElement).value).toBe(
      controller.text,
    );
  });

  it('cuts by characters, never inside an emoji', () => {
    // The emoji takes units 2 and 3 of the string, so a plain slice to 3 units would keep half of
    // it. Counted by characters, the limit of 3 keeps it whole and drops the c.
    expect(limitMessage('ab😀c', 3)).toBe('ab😀');
    expect(limitMessage('abc', 3)).toBe('abc');
  });
});

describe('message preview', () => {
  it('a given message, even empty, needs no request', () => {
    const read = vi.fn();
    // An empty string is a given message, unlike an absent one: the preview takes it as the
    // answer, shows nothing and leaves the reader alone.
    const { container } = render(
      <OrderConsumerMessagePreview orderId="o1" message="" readOrder={read} />,
    );
    expect(container.innerHTML).toBe('');
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the order once, and the same id again does not reload', async () => {
    const read = vi.fn(() => Promise.resolve(order('下午三点见')));
    const view = render(<OrderConsumerMessagePreview orderId="o1" readOrder={read} />);
    // The read has not been answered at this point, so the loading text shows first.
    expect(screen.getByText('留言加载中...')).toBeTruthy();
    expect((await screen.findByTestId('consumer-message-text')).textContent).toBe('下午三点见');
    // The same id and the same reader function are passed again, so the count must stay at one.
    view.rerender(<OrderConsumerMessagePreview orderId="o1" readOrder={read} />);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a failed read offers a retry, and the retry shows the card', async () => {
    const read = vi
      .fn<(id: string) => Promise<Reply<OrderRes>>>()
      .mockResolvedValueOnce(new Reply<OrderRes>(500, '服务器错误', null))
      .mockResolvedValueOnce(order('带上反光板'));
    render(<OrderConsumerMessagePreview orderId="o1" readOrder={read} />);
    const retry = await screen.findByText('留言加载失败，点击重试');
    // The async act lets the second read settle and its state updates apply before the card is
    // looked for.
    await act(async () => {
      fireEvent.click(retry);
    });
    expect((await screen.findByTestId('consumer-message-text')).textContent).toBe('带上反光板');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('an order without a message shows nothing after its read', async () => {
    const read = vi.fn(() => Promise.resolve(order(null)));
    const { container } = render(<OrderConsumerMessagePreview orderId="o2" readOrder={read} />);
    // Lets the read settle first; checked straight away, the container would still hold the
    // loading text.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.innerHTML).toBe('');
  });
});
