/*
 * Mounts the banner with a fake life cycle and counts its permission checks. One check runs on
 * mounting and one on each resume, and unmounting must leave no listener behind.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { createPlatformServices, PlatformServicesContext } from '../platform/platform_services';
import { NotificationPrompt } from './notification_prompt';
import { NotificationPromptState } from './notification_prompt_logic';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NotificationPrompt', () => {
  it('checks again each time the provided life cycle resumes, until it is gone', () => {
    // The banner builds its own state, so the method is replaced on the prototype before
    // rendering. It must return a promise, since the component attaches a catch to the result.
    const refresh = vi
      .spyOn(NotificationPromptState.prototype, '_refresh')
      .mockResolvedValue(undefined);
    const lifecycle = new FakeAppLifecycle();
    const { unmount } = render(
      <PlatformServicesContext.Provider value={{ ...createPlatformServices(), lifecycle }}>
        <NotificationPrompt />
      </PlatformServicesContext.Provider>,
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    lifecycle.resume();
    lifecycle.fire('hidden');
    // One check from mounting plus one from the resume; 'hidden' adds none.
    expect(refresh).toHaveBeenCalledTimes(2);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
