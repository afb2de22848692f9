/*
 * Renders messages through `MessageRow` and checks what the location row makes of a raw payload: a
 * card that opens the detail page, or the "[位置]" fallback. `undecoded` supplies a message whose
 * content object is not a location, which forces `locationContentOf` to parse the payload itself.
 * A spy on `Nav.toNamed` tells whether a page was opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VCLocationContent } from '../../../model/im_share_content';
import { VCUnknownContent } from '../../../velumchat/model/vc_message_content';
import { Nav } from '../../../nav/nav';
import { ChatWorld, msg } from './chat_test_support';
import { MessageRow } from './chat_rows';
import { locationContentOf } from './chat_location_row';

function row(m: ReturnType<typeof msg>) {
  const logic = new ChatWorld().logic();
  return render(
    <MessageRow
      message={m}
      logic={logic}
      onAvatarTap={() => {}}
      wrapMenu={(_m, content) => content}
      now={new Date(2026, 0, 1)}
    />,
  );
}

/** A location message as stored before the app's decoders were registered. */
function undecoded(payload: string) {
  const m = msg({ id: 'l1', content: new VCUnknownContent() });
  // Without this type `locationContentOf` returns null before it looks at the payload.
  m.contentType = 2004;
  m.content = payload;
  return m;
}

/**
 * The invalid cases below are made by replacing the address or the latitude in this text, so both
 * must stay in it verbatim.
 */
const kPlace =
  '{"type":2004,"title":"外滩","subtitle":"黄浦区中山东一路","latitude":31.2417,' +
  '"longitude":121.4906,"snapshot":"http://cdn.test/m.png"}';

describe('the location row', () => {
  afterEach(() => {
    cleanup();
    // The `Nav` spy is shared by the tests; a tap counted in the first could otherwise fail the
    // `not.toHaveBeenCalled` check of the others.
    vi.restoreAllMocks();
  });

  it('draws a place decoded late and opens its detail page on a tap', () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const m = undecoded(kPlace);
    row(m);
    expect(screen.getByTestId('location-card-title').textContent).toBe('外滩');
    expect(screen.getByTestId('location-snapshot').getAttribute('src')).toBe(
      'http://cdn.test/m.png',
    );
    // The decoded place replaces the message's content, for the menu and forwarding.
    expect(m.messageContent).toBeInstanceOf(VCLocationContent);
    fireEvent.click(screen.getByTestId('message-location-card'));
    expect(open).toHaveBeenCalledWith('/imLocationDetail', { content: m.messageContent });
  });

  it.each([
    ['not JSON', '{"title":'],
    ['not an object', '[1,2]'],
    ['without an address', kPlace.replace('黄浦区中山东一路', ' ')],
    ['with a latitude out of range', kPlace.replace('31.2417', '91')],
  ])('a payload %s shows "[位置]" and opens nothing', (_name, payload) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    row(undecoded(payload));
    expect(screen.queryByTestId('message-location-card')).toBeNull();
    expect(screen.getByText('[位置]')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    // The row catches the format error and logs it, so the throw is checked by a direct call on a
    // fresh message.
    expect(() => locationContentOf(undecoded(payload))).toThrow();
  });
});
