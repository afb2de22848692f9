/*
 * Checks message contents in both directions: payload maps decoded through a registry into typed
 * contents, and contents encoded into the payload that is sent. Each decoding case gets a fresh
 * registry holding the normal content types, with `u1` as the signed-in user. Quote, entities and
 * mention are checked apart from the type's own fields, since they are read even for a type nobody
 * registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../entity/vc_json';
import { VCCardContent } from './vc_card_content';
import { VCImageContent } from './vc_image_content';
import {
  VCContentRegistry,
  VCMentionInfo,
  VCMsgEntity,
  VCReply,
  encodeMsgPayload,
} from './vc_message_content';
import { initNormalMsgContent } from './vc_normal_contents';
import { VCTextContent } from './vc_text_content';
import { VCVideoContent } from './vc_video_content';
import { VCVoiceContent } from './vc_voice_content';

const obj = (text: string) => parseJson(text) as JsonObject;

let registry: VCContentRegistry;
/**
 * Reads `registry` at call time, so it uses the one built for the running case.
 */
const getMessageModel = (type: number, payload: JsonObject) =>
  registry.getMessageModel(type, payload);

describe('content decoding', () => {
  beforeEach(() => {
    registry = new VCContentRegistry();
    initNormalMsgContent(registry);
    // The uid is given as a function; the mention cases depend on it, since `isMentionMe` compares
    // the listed uids with `u1`.
    registry.uid = () => 'u1';
  });

  it('decodes a card and encodes the same three keys back', () => {
    const card = getMessageModel(7, { type: 7, name: 'A', uid: 'u1', vercode: 'x' });
    expect(card).toBeInstanceOf(VCCardContent);
    expect((card as VCCardContent).vercode).toBe('x');
    expect(card.encodeJson()).toEqual({ name: 'A', uid: 'u1', vercode: 'x' });
    expect(card.displayText()).toBe('[名片]');
  });

  // Fractions are cut off, numeric strings are read as numbers, and null, missing or non-numeric
  // values give 0.
  it.each([
    ['{"width": 640.9, "height": "480"}', 640, 480],
    ['{"width": 3, "height": "abc"}', 3, 0],
    ['{"width": null}', 0, 0],
    ['{"width": "12", "height": 7.0}', 12, 7],
  ])('reads image sizes leniently from %s', (json, width, height) => {
    const image = getMessageModel(2, obj(json)) as VCImageContent;
    expect([image.width, image.height]).toEqual([width, height]);
    expect(image.displayText()).toBe('[图片]');
  });

  it('gives the basic types their display texts and keys', () => {
    const voice = getMessageModel(4, { timeTrad: 3, url: 'v', waveform: 'w', localPath: 'l' });
    const video = getMessageModel(5, { second: 9, size: 100, cover: 'c', url: 'u' });
    const text = getMessageModel(1, { content: '你好' });
    expect(voice).toBeInstanceOf(VCVoiceContent);
    expect(voice.displayText()).toBe('[语音]');
    // Comparing the key list also fixes the order in which the keys are written.
    expect(Object.keys(voice.encodeJson())).toEqual(['timeTrad', 'url', 'waveform', 'localPath']);
    expect(video).toBeInstanceOf(VCVideoContent);
    expect((video as VCVideoContent).size).toBe(100);
    expect(video.displayText()).toBe('[视频]');
    expect(text).toBeInstanceOf(VCTextContent);
    expect([text.displayText(), text.searchableWord()]).toEqual(['你好', '你好']);
  });

  it('reads an unregistered type as unknown, with its quote, entities and mention', () => {
    const content = getMessageModel(
      42,
      obj(
        '{"type":42,"reply":{"message_id":"9007199254740993","message_seq":18446744073709551,"from_uid":"u9","payload":{"type":1,"content":"hi"}},"entities":[{"offset":1,"length":2,"type":"mention","value":"u1"}],"mention":{"all":1}}',
      ),
    );
    // The content reports -1 rather than the 42 it was sent with, yet its common parts are still
    // decoded.
    expect(content.contentType).toBe(-1);
    expect(content.displayText()).toBe('[未知消息]');
    expect(content.reply?.messageId).toBe('9007199254740993');
    // This sequence is above 2^53, beyond which a Number no longer holds every integer, so it must
    // come out as an exact bigint.
    expect(content.reply?.messageSeq).toBe(18446744073709551n);
    expect(content.reply?.payload?.displayText()).toBe('hi');
    expect(content.entities).toEqual([
      Object.assign(new VCMsgEntity(), { offset: 1, length: 2, type: 'mention', value: 'u1' }),
    ]);
    // `all` set to 1 counts as mentioning the user too, even with no uid list.
    expect(content.mentionInfo).toEqual(
      Object.assign(new VCMentionInfo(), { mentionAll: true, isMentionMe: true, uids: null }),
    );
  });

  // An entry that is not a string is left out (`["u1", 5]` gives `["u1"]`), and a missing list
  // stays null instead of becoming empty.
  it.each([
    ['{"uids":["u2","u1"]}', { isMentionMe: true, mentionAll: false, uids: ['u2', 'u1'] }],
    ['{"uids":["u2"]}', { isMentionMe: false, mentionAll: false, uids: ['u2'] }],
    ['{"uids":["u1", 5]}', { isMentionMe: true, mentionAll: false, uids: ['u1'] }],
    ['{}', { isMentionMe: false, mentionAll: false, uids: null }],
  ])('reads the mention %s', (mention, expected) => {
    const content = getMessageModel(1, obj(`{"content":"x","mention":${mention}}`));
    expect({ ...content.mentionInfo }).toEqual(expected);
  });

  it('leaves out entities that are not a list, and a quoted payload without an integer type', () => {
    const content = getMessageModel(
      1,
      obj('{"content":"x","entities":"x","reply":{"message_id":"1","payload":{"type":"1"}}}'),
    );
    expect(content.entities).toBeNull();
    expect(content.reply?.messageId).toBe('1');
    // The quoted type is the string "1", not an integer, so only the quoted payload is given up;
    // the rest of the reply is kept.
    expect(content.reply?.payload).toBeNull();
  });

  it('falls back to an unknown content when a decoder throws', () => {
    // Registering type 1 again replaces the text decoder. The registry is rebuilt before each
    // case, so the broken decoder does not reach the next one.
    registry.register(1, () => {
      throw new Error('broken decoder');
    });
    expect(getMessageModel(1, { content: 'x' }).contentType).toBe(-1);
  });

  it('builds the send payload with quote, entities and mention', () => {
    const content = new VCTextContent('hello');
    const reply = new VCReply();
    reply.messageId = '5';
    reply.messageSeq = 12n;
    reply.payload = new VCTextContent('quoted');
    // Set here but absent from the expected reply: the revoke flag is not sent.
    reply.revoke = 1;
    content.reply = reply;
    // `value` is left unset and is sent as an empty string.
    content.entities = [Object.assign(new VCMsgEntity(), { offset: 0, length: 5, type: 't' })];
    // The empty uid list is left out of the payload, so the mention holds `all` alone.
    content.mentionInfo = Object.assign(new VCMentionInfo(), { mentionAll: true, uids: [] });
    expect(encodeMsgPayload(content)).toEqual({
      content: 'hello',
      type: 1,
      reply: {
        root_mid: '',
        message_id: '5',
        message_seq: 12n,
        from_uid: '',
        from_name: '',
        payload: { content: 'quoted', type: 1 },
      },
      entities: [{ offset: 0, length: 5, type: 't', value: '' }],
      mention: { all: 1 },
    });
    // With no quote, entities or mention, only the type is added to the content's own keys.
    expect(encodeMsgPayload(new VCTextContent('a'))).toEqual({ content: 'a', type: 1 });
  });
});
