// The chat route's page once a conversation on screen has loaded the chat's code ahead of the
// tap: built in the route's very first render, with no loading frame in between.
import { Suspense } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { chatRoutePage, preloadChatPage } from './chat_page_chunk';

vi.mock('./chat_view', () => ({ ChatPage: () => <div data-testid="chat">chat</div> }));

afterEach(cleanup);

it('with the code loaded ahead of the tap, the chat is there when the route’s first render returns', async () => {
  const withoutCode = chatRoutePage().type;
  preloadChatPage();
  // The preload waits for an idle moment and then for the module: wait for the code to be in.
  await vi.waitFor(() => expect(chatRoutePage().type).not.toBe(withoutCode), { timeout: 10_000 });
  render(<Suspense fallback={<div data-testid="route-loading" />}>{chatRoutePage()}</Suspense>);
  expect(screen.queryByTestId('route-loading')).toBeNull();
  expect(screen.getByTestId('chat')).toBeTruthy();
});
