/*
 * Checks which content a message yields for forwarding, and that the menu offers the action only
 * when there is some. Messages are built either with decoded content or with just a type and a raw
 * payload, which takes the late decoding path.
 */
import { describe, expect, it } from 'vitest';
import { VCModeratedTextContent } from '../../../model/im_moderation_content';
import { VCShareContent } from '../../../model/im_share_content';
import { VCUnknownContent } from '../../../velumchat/model/vc_message_content';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { msg } from './chat_test_support';
import { forwardContentOf } from './chat_forward';
import { messageMenuActions } from './chat_rules';

/**
 * The unknown content stands for a message whose type was not decoded on arrival; the payload
 * string is all that is left to read the card from.
 */
function stored(type: number, payload: string) {
  const m = msg({ id: 'm1', content: new VCUnknownContent() });
  m.contentType = type;
  m.content = payload;
  return m;
}

describe('what "转发" hands over', () => {
  it('a text as decoded; a card decoded late; nothing for voice or an unreadable card', () => {
    const text = msg({ id: 't', text: '你好' });
    expect(forwardContentOf(text)).toBe(text.messageContent);

    const card = stored(
      2003,
      '{"title":"作品 海边","share_type":"摄影作品","route":"/post","route_params":{"id":"9"},"image_url":"c.png"}',
    );
    const c = forwardContentOf(card);
    expect(c).toBeInstanceOf(VCShareContent);
    // The decoded card is also kept on the message, so later readers find it there.
    expect(card.messageContent).toBe(c);

    expect(forwardContentOf(msg({ id: 'v', content: new VCVoiceContent() }))).toBeNull();
    expect(forwardContentOf(stored(2005, '{"title":""}'))).toBeNull();
    expect(forwardContentOf(stored(2004, 'not json'))).toBeNull();
  });

  it('an intercepted text offers no forward in the menu', () => {
    const content = new VCModeratedTextContent();
    content.content = '违规内容';
    content.raw = { content: '违规内容', blocked: { reason: 'x' } };
    const m = msg({ id: 'm2', content });
    expect(forwardContentOf(m)).toBeNull();
    const open = msg({ id: 'm3', text: '正常' });
    // The last argument alone decides whether "转发" is listed.
    expect(messageMenuActions(open, 'me', 0, forwardContentOf(open) !== null)).toEqual([
      '复制',
      '引用',
      '转发',
    ]);
  });
});
