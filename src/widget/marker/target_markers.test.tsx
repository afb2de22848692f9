/*
 * Renders the avatar, chosen-place and meeting-point markers and checks what reaches the page:
 * colours, cone rotation, role tags, default portraits and the cutting of long addresses. The
 * signed-in user is set by replacing a function on the shared WidgetProviderLinks object, which is
 * put back after each test. Tests that compare two variants render both side by side and rely on
 * queries returning them in page order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetProviderLinks } from '../../provider/widget_provider';
import { TargetMarkerAvatarView, TargetMarkerRole } from './target_marker_avatar_view';
import { TargetMarkerPureView } from './target_marker_pure_view';
import { TargetMarkerView } from './target_marker_view';

/**
 * Taken once, before any test replaces it, so that the hook below can restore the real function.
 */
const original = WidgetProviderLinks.currentUserId;
afterEach(() => {
  cleanup();
  WidgetProviderLinks.currentUserId = original;
});

describe('TargetMarkerAvatarView', () => {
  it('is blue for the signed-in user and orange for anyone else; a tap anywhere calls back', () => {
    WidgetProviderLinks.currentUserId = () => '100001';
    const onTap = vi.fn();
    render(
      <>
        <TargetMarkerAvatarView onTap={onTap} isPhotographer={false} userId="100001" />
        <TargetMarkerAvatarView onTap={() => {}} isPhotographer userId="100002" />
      </>,
    );
    const [self, other] = screen.getAllByTestId('target-marker-avatar');
    // The data-color attribute holds the argb() string of the colour the dot is filled with, so it
    // stands in for the dot here.
    expect(self!.dataset['color']).toBe('#168FF5');
    expect(other!.dataset['color']).toBe('#F08737');
    // The click goes to the outer box of the first marker; the second has its own empty handler,
    // so a single call shows that only the tapped marker answered.
    fireEvent.click(self!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('points the cone up without a heading and right at 90', () => {
    render(
      <>
        <TargetMarkerAvatarView onTap={() => {}} isPhotographer={false} userId="1" />
        <TargetMarkerAvatarView onTap={() => {}} isPhotographer={false} userId="1" heading={90} />
      </>,
    );
    // Both cones are moved to (36, 68), the location dot at the default width of 72, before they
    // turn. The first marker has no heading and must fall back to 0.
    const cones = screen.getAllByTestId('marker-cone').map((c) => c.getAttribute('transform'));
    expect(cones).toEqual(['translate(36 68) rotate(0)', 'translate(36 68) rotate(90)']);
  });

  it('draws a role tag only with a role, and the default picture by the photographer flag', () => {
    render(
      <>
        <TargetMarkerAvatarView onTap={() => {}} isPhotographer userId="1" portrait="" />
        <TargetMarkerAvatarView
          onTap={() => {}}
          isPhotographer={false}
          userId="1"
          role={TargetMarkerRole.leader}
        />
      </>,
    );
    // Two markers are drawn but only the second has a role, so the list must hold exactly one
    // text.
    expect(screen.getAllByTestId('marker-role-tag').map((t) => t.textContent)).toEqual(['团长']);
    // One portrait is an empty string and the other is absent. Both lead to the default picture,
    // so only the photographer flag tells them apart.
    const defaults = [...document.querySelectorAll('[data-default-portrait]')].map((d) =>
      d.getAttribute('data-default-portrait'),
    );
    expect(defaults).toEqual(['photo', 'user']);
  });
});

describe('place markers', () => {
  it('cut a long address after one line and after three lines', () => {
    const address = '上海市静安区南京西路1266号恒隆广场一座写字楼38层东侧电梯厅旁的咖啡店门口';
    render(
      <>
        <TargetMarkerView address={address} />
        <TargetMarkerPureView address={address} />
      </>,
    );
    const one = screen.getByTestId('target-marker-address');
    // The components set no inline style, so these values come from the style sheets, which must
    // be loaded for this test. It checks the rules that cut the text, not the visible length.
    const cut = getComputedStyle(one);
    expect([cut.whiteSpace, cut.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    const three = getComputedStyle(screen.getByTestId('target-marker-pure-address'));
    expect(three.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(screen.getByText('拍照地')).toBeTruthy();
    expect(screen.getByText('集合点')).toBeTruthy();
  });
});
