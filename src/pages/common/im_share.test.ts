/*
 * Follows a forwarded message from the picker to the copy that is sent: which conversations are
 * offered, how each tile is titled and pictured, and what the content becomes. The tile and list
 * helpers get plain rows and small stubbed lookups, so no session or chat connection is needed.
 * Copies are judged by their class and their encoded JSON, since that shows what the receiver
 * would get.
 */
import { describe, expect, it } from 'vitest';
import { VCFileContent } from '../../model/im_file_content';
import { VCModeratedTextContent } from '../../model/im_moderation_content';
import { ImGroupInfoRes, ImUserInfoRes } from '../../model/res/im';
import { VCLocationContent, VCShareContent } from '../../model/im_share_content';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCImageContent } from '../../velumchat/model/vc_image_content';
import { VCMentionInfo, VCReply, VCUnknownContent } from '../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { VCVoiceContent } from '../../velumchat/model/vc_voice_content';
import {
  copyShareContent,
  shareTileAvatarUrl,
  shareTileTitle,
  shareableConversations,
} from './im_share';

const row = (channelId: string, channelType: number) => ({ channelId, channelType });

describe('which conversations the picker offers', () => {
  // The id blocked appears once as a personal chat and once as a group. Only the personal row may
  // disappear, because the block check is about users; administrator is left out as well.
  const list = [
    row('administrator', 1),
    row('u1', 1),
    row('blocked', 1),
    row('gb_1', 2),
    row('blocked', 2),
  ];
  const blocked = (uid: string) => uid === 'blocked';
  // A null filter offers both types in the order of the list. The keys join id and type, as the id
  // alone would not tell the two blocked rows apart.
  it.each([
    [1, ['u1:1']],
    [2, ['gb_1:2', 'blocked:2']],
    [null, ['u1:1', 'gb_1:2', 'blocked:2']],
  ] as const)('filter %s', (filter, keys) => {
    expect(
      shareableConversations(list, filter, blocked).map((c) => c.channelId + ':' + c.channelType),
    ).toEqual(keys);
  });
});

describe('a tile', () => {
  const profiles = {
    userInfos: new Map([['u1', new ImUserInfoRes('Ann', '/a/p.png', false, 0, null, null)]]),
    groupInfos: new Map([['g1', new ImGroupInfoRes('周末约拍', '', null, 'g.png', null)]]),
    // Answers the id for a group without a cached name, which is why g2 is titled g2 below.
    groupConversationTitle: (id: string) => (id === 'g1' ? '周末约拍' : id),
  };
  const channel = (remark: string, name: string, avatar: string) => {
    const c = VCChannel.of('x', 1);
    c.channelRemark = remark;
    c.channelName = name;
    c.avatar = avatar;
    return c;
  };

  // Each step takes away the best remaining source: u1 has a nickname that beats the remark, u2
  // has none and falls to the remark, then the channel name, then the id. For g1 the cached group
  // name wins although the channel carries a remark.
  it('is named by nickname, remark, channel name, then id; a group by its cached name', () => {
    expect(shareTileTitle(row('u1', 1), channel('备注', '名', ''), profiles)).toBe('Ann');
    expect(shareTileTitle(row('u2', 1), channel('备注', '名', ''), profiles)).toBe('备注');
    expect(shareTileTitle(row('u2', 1), channel('', '名', ''), profiles)).toBe('名');
    expect(shareTileTitle(row('u2', 1), null, profiles)).toBe('u2');
    expect(shareTileTitle(row('g1', 2), channel('备注', '', ''), profiles)).toBe('周末约拍');
    expect(shareTileTitle(row('g2', 2), null, profiles)).toBe('g2');
  });

  // One stored path starts with a slash and the other does not, yet both get exactly one. An
  // absolute address stays as it is, and with no portrait known the result is empty rather than
  // the bare host.
  it('joins relative portraits to the API host with one "/"', () => {
    const api = 'http://api.test';
    expect(shareTileAvatarUrl(row('u1', 1), null, profiles, api)).toBe('http://api.test/a/p.png');
    expect(shareTileAvatarUrl(row('g1', 2), null, profiles, api)).toBe('http://api.test/g.png');
    expect(
      shareTileAvatarUrl(row('u2', 1), channel('', '', 'https://c/x.png'), profiles, api),
    ).toBe('https://c/x.png');
    expect(shareTileAvatarUrl(row('u2', 1), null, profiles, api)).toBe('');
  });
});

describe('the copy that is sent', () => {
  it('a quoted text with mentions and an envelope goes as a plain text', () => {
    const quoted = new VCModeratedTextContent();
    quoted.content = '看这里 @Ann';
    quoted.reply = new VCReply();
    quoted.mentionInfo = new VCMentionInfo();
    // The raw envelope holds an extra blocked entry, which must not travel along with the copy.
    quoted.raw = { content: quoted.content, blocked: { reason: 'x' } };
    const copy = copyShareContent(quoted);
    // Compares the constructor because instanceof would also accept a subclass of the plain text.
    expect(copy.constructor).toBe(VCTextContent);
    expect(copy.encodeJson()).toEqual({ content: '看这里 @Ann' });
    expect([copy.reply, copy.mentionInfo]).toEqual([null, null]);
  });

  it('cards, places and media are fresh objects with the same fields', () => {
    const place = VCLocationContent.create('外滩', '中山东一路', 31.2, 121.5, 'http://c/m.png');
    const work = VCShareContent.create(
      2003,
      '作品 海边',
      '摄影作品',
      '/post',
      { id: '9' },
      'c.png',
    );
    const image = new VCImageContent();
    Object.assign(image, { width: 3, height: 4, url: 'http://c/i.png', localPath: '/tmp/i' });
    const file = new VCFileContent('a.pdf', 12, '/tmp/a.pdf');
    file.url = 'http://c/a.pdf';
    // The loop checks identity, class, content type and encoded fields apart: returning the
    // original would pass the last three, and only the first catches it.
    for (const c of [place, work, image, file]) {
      const copy = copyShareContent(c);
      expect(copy).not.toBe(c);
      expect(copy.constructor).toBe(c.constructor);
      expect(copy.contentType).toBe(c.contentType);
      expect(copy.encodeJson()).toEqual(c.encodeJson());
    }
  });

  it('refuses voice and unknown contents, and a card that fails its validation', () => {
    // The number that ends the message is the content type of the refused object, 4 for voice and
    // -1 for unknown.
    expect(() => copyShareContent(new VCVoiceContent())).toThrow('不支持转发的消息类型: 4');
    expect(() => copyShareContent(new VCUnknownContent())).toThrow('不支持转发的消息类型: -1');
    const broken = VCLocationContent.create('外滩', '中山东一路', 31.2, 121.5, 'http://c/m.png');
    // Emptied after creation, so the error has to come from the copying step, which validates the
    // card again.
    broken.snapshot = '';
    expect(() => copyShareContent(broken)).toThrow('位置消息缺少地图截图');
  });
});
