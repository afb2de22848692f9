/*
 * Pins down what each viewer gets to see of a moderated text message. One helper builds the
 * messages in their stored form and, if wanted, their decoded form. They then go to the functions
 * under test with the viewer's uid where one is needed, so no messaging engine has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../velumchat/entity/vc_json';
import { VCMsg } from '../velumchat/entity/vc_msg';
import { VCTextContent } from '../velumchat/model/vc_text_content';
import {
  VCModeratedTextContent,
  imBlockedEnvelope,
  imMessageDisplayText,
  imMessageModerationTip,
  isImMessageVisible,
  isImSendFailure,
} from './im_moderation_content';

const me = 'u_me';
const envelope = {
  payload: { content: '原文' },
  tip: { title: '消息未送达', content: '内容不合规', hint: '请修改后重试' },
};

/**
 * An object is stored as JSON text and, unless decoded is false, decoded from that same text, so
 * both forms agree. A string is stored as it stands and becomes plain text content. No payload
 * decoder is passed, so an envelope's quote, entities and mentions stay unread.
 */
function msg(
  fromUid: string,
  content: object | string,
  { decoded = true, status = 1 } = {},
): VCMsg {
  const m = new VCMsg();
  m.fromUid = fromUid;
  m.contentType = 1;
  m.status = status;
  m.content = typeof content === 'string' ? content : stringifyJson(content);
  if (decoded && typeof content !== 'string') {
    m.messageContent = new VCModeratedTextContent().decodeJson(JSON.parse(m.content));
  } else if (decoded) {
    m.messageContent = new VCTextContent(m.content);
  }
  return m;
}

describe('moderation envelope helpers', () => {
  it('an own blocked text: visible, shows the payload text and the notice, never a send failure', () => {
    // Status 2 alone would count as a failed send. The envelope is looked at first, which is why
    // the last check expects false.
    const m = msg(me, { content: '', blocked: envelope }, { status: 2 });
    expect(isImMessageVisible(m, me)).toBe(true);
    expect(imMessageDisplayText(m, me)).toBe('原文');
    expect(imMessageModerationTip(m, me)).toMatchObject({
      title: '消息未送达',
      hint: '请修改后重试',
    });
    expect(isImSendFailure(m)).toBe(false);
  });

  it("another user's blocked text: hidden, no text, no notice", () => {
    const m = msg('u_other', { content: '', blocked: envelope });
    expect(isImMessageVisible(m, me)).toBe(false);
    expect(imMessageDisplayText(m, me)).toBe('');
    expect(imMessageModerationTip(m, me)).toBeNull();
  });

  it('reads the envelope from the stored text when another decoder decoded the message', () => {
    const m = msg(me, { content: '', blocked: envelope }, { decoded: false });
    // Not a VCModeratedTextContent, so the envelope can only come from parsing the stored JSON.
    m.messageContent = new VCTextContent('');
    expect(imBlockedEnvelope(m)).toEqual(envelope);
    expect(imMessageDisplayText(m, me)).toBe('原文');
  });

  it('a stored text that is not JSON is an ordinary message', () => {
    const m = msg('u_other', 'not json {', { decoded: true });
    expect(imBlockedEnvelope(m)).toBeNull();
    expect(isImMessageVisible(m, me)).toBe(true);
    expect(imMessageDisplayText(m, me)).toBe('not json {');
  });

  it('an envelope without payload shows no text; without tip, or with an unreadable tip, no notice', () => {
    // The outer text "x" must not stand in for the missing payload.
    expect(
      imMessageDisplayText(msg(me, { content: 'x', blocked: { tip: envelope.tip } }), me),
    ).toBe('');
    expect(
      imMessageModerationTip(msg(me, { content: 'x', blocked: { payload: {} } }), me),
    ).toBeNull();
    // A numeric title makes fromJson throw a TypeError, which the helper turns into null.
    expect(
      imMessageModerationTip(msg(me, { content: 'x', blocked: { tip: { title: 1 } } }), me),
    ).toBeNull();
  });

  it.each([
    [1, false],
    [2, true],
    [11, true],
    [15, true],
    [0, false],
  ])('a message without an envelope and status %i: send failure %s', (status, failed) => {
    expect(isImSendFailure(msg(me, { content: 'hi' }, { status }))).toBe(failed);
  });
});
