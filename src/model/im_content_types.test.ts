/*
 * Feeds JSON texts to the app's message decoders and checks the class, type, shown text, search
 * word and re-encoded JSON that come back, or the error message for a bad field. `decode` builds a
 * registry through `registry` and calls the registered decoder directly, so an error reaches the
 * test; one case goes through the registry's own reading instead, to show what the engine makes of
 * the same error. The three payload constants are valid bases that later cases alter. No state
 * passes between cases, because each `decode` call makes its own registry. The last group skips
 * decoding and checks which route a built share card yields.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../velumchat/entity/vc_json';
import { VCContentRegistry, type VCMessageContent } from '../velumchat/model/vc_message_content';
import { initNormalMsgContent } from '../velumchat/model/vc_normal_contents';
import { appMessageDecoders, shareMessageDecoders } from './im_content_types';
import { VCFileContent } from './im_file_content';
import { VCGroupProfileUpdatedContent } from './im_group_profile_updated_content';
import { VCGroupSystemContent } from './im_group_system_content';
import { VCModeratedTextContent } from './im_moderation_content';
import { VCRecallContent } from './im_recall_content';
import { VCLocationContent, VCProfileShareContent, VCShareContent } from './im_share_content';
import { ArgumentError, RecordFormatError } from './json_kit';

/** A registry as the app leaves it after an IM login: engine decoders, then the app's. */
function registry(uid = 'me'): VCContentRegistry {
  const r = new VCContentRegistry();
  // The default "me" is the uid that the mention case lists in its payload, which is why that text
  // counts as mentioning the reader.
  r.uid = () => uid;
  initNormalMsgContent(r);
  // Must follow `initNormalMsgContent`: the engine puts its own text decoder on type 1, and the
  // later registration replaces it. The callback can refer to `r` before set-up ends, since it
  // cannot run until a text is decoded.
  for (const [type, decoder] of shareMessageDecoders((p) => r.getMessageModel(1, p))) {
    r.register(type, decoder);
  }
  for (const [type, decoder] of appMessageDecoders()) r.register(type, decoder);
  return r;
}

/** Decodes through the registered decoder itself, so validation failures surface. */
function decode(type: number, text: string): VCMessageContent {
  // Takes the decoder out of the registry rather than calling `getMessageModel`, which answers a
  // failed decode with content of type -1 and would hide the message under test.
  const decoder = registry().registered(type);
  if (!decoder) throw new Error('no decoder for ' + type);
  const content = decoder(parseJson(text) as JsonObject);
  if (!content) throw new Error('decoder gave nothing');
  return content;
}

/**
 * Key order and spacing matter here: the round-trip cases compare the encoded text character by
 * character, and the patterns in `share` must match these pairs exactly.
 */
const share2003 =
  '{"title":"作品 晨光","share_type":"摄影作品","route":"/post","route_params":{"id":"p1"},"image_url":"https://img/p1.jpg"}';
const location =
  '{"title":"西湖","subtitle":"杭州市西湖区","latitude":30.25,"longitude":120.15,"snapshot":"https://img/map.png"}';
const profile =
  '{"title":"小林","share_type":"个人主页","user_id":"100002","avatar":"https://a/1.png"}';

describe('app content types: valid payloads round-trip as JSON text', () => {
  // Columns: case name, message type, JSON text, expected class, shown text, search word. Keys
  // stand in the order `encodeJson` writes them. The recall id is quoted because 9007199254740993
  // is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
  const cases: [string, number, string, { prototype: VCMessageContent }, string, string][] = [
    [
      'moderated text (type 1)',
      1,
      '{"content":"你好","x_extra":7}',
      VCModeratedTextContent,
      '你好',
      '你好',
    ],
    [
      'file',
      8,
      '{"name":"a.pdf","size":12,"url":"https://f/a.pdf","localPath":"/tmp/a.pdf"}',
      VCFileContent,
      '[文件] a.pdf',
      'a.pdf',
    ],
    [
      'group notice',
      1002,
      '{"content":"{0} 加入了群聊","extra":[{"uid":"u1","name":"阿明"}]}',
      VCGroupSystemContent,
      '阿明 加入了群聊',
      '阿明 加入了群聊',
    ],
    [
      'recall',
      1006,
      '{"message_id":"9007199254740993","client_msg_no":"c1","revoker":"u2"}',
      VCRecallContent,
      '[消息已撤回]',
      '[消息已撤回]',
    ],
    ['share 2003', 2003, share2003, VCShareContent, '[摄影作品] 作品 晨光', '摄影作品 作品 晨光'],
    ['location', 2004, location, VCLocationContent, '[位置] 西湖', '西湖 杭州市西湖区'],
    ['profile card', 2005, profile, VCProfileShareContent, '[个人主页] 小林', '个人主页 小林'],
  ];
  it.each(cases)('%s', (_name, type, text, cls, display, searchable) => {
    const content = decode(type, text);
    expect(content).toBeInstanceOf(cls);
    expect(content.contentType).toBe(type);
    expect(content.displayText()).toBe(display);
    expect(content.searchableWord()).toBe(searchable);
    // Comparing text instead of objects also catches a changed key order and a number turned into
    // a string.
    expect(stringifyJson(content.encodeJson())).toBe(text);
  });

  it('a type 0 text reads as a moderated text of type 1 and keeps every key when re-encoded', () => {
    const content = decode(0, '{"content":"旧","blocked":{"tip":{}},"k":[1,2]}');
    expect(content).toBeInstanceOf(VCModeratedTextContent);
    expect(content.contentType).toBe(1);
    // Changing the content after decoding shows that encoding takes the current text while
    // "blocked" and "k" come through from the original JSON, with "content" still in first place.
    content.content = '新';
    expect(stringifyJson(content.encodeJson())).toBe(
      '{"content":"新","blocked":{"tip":{}},"k":[1,2]}',
    );
  });

  it('a group profile notice encodes an empty content and displays nothing', () => {
    const content = decode(1005, '{"content":"群名改为 A","extra":[1]}');
    expect(content).toBeInstanceOf(VCGroupProfileUpdatedContent);
    expect(content.displayText()).toBe('');
    expect(stringifyJson(content.encodeJson())).toBe('{"content":"","extra":[1]}');
  });
});

describe('app content types: each validation message', () => {
  // Swaps one key-value pair of the share payload for `patch` and puts the others back unchanged.
  // The prefix test includes the closing quote, so a "route" patch does not also land on
  // "route_params". If a pattern stopped matching the base text, the payload would stay valid and
  // its case would fail for want of an error.
  const share = (patch: string) =>
    share2003
      .replace(/"title":"作品 晨光"/, patch.startsWith('"title"') ? patch : '"title":"作品 晨光"')
      .replace(
        /"share_type":"摄影作品"/,
        patch.startsWith('"share_type"') ? patch : '"share_type":"摄影作品"',
      )
      .replace(/"route":"\/post"/, patch.startsWith('"route"') ? patch : '"route":"/post"')
      .replace(
        /"route_params":\{"id":"p1"\}/,
        patch.startsWith('"route_params"') ? patch : '"route_params":{"id":"p1"}',
      )
      .replace(
        /"image_url":"https:\/\/img\/p1.jpg"/,
        patch.startsWith('"image_url"') ? patch : '"image_url":"https://img/p1.jpg"',
      );
  // `value` is JSON text, so '""' sets an empty string and '90.5' a number; null removes the key,
  // which tests a missing field apart from a blank one.
  const loc = (key: string, value: string | null) => {
    const json = parseJson(location) as JsonObject;
    if (value === null) delete json[key];
    else json[key] = parseJson(value);
    return stringifyJson(json);
  };
  const prof = (key: string, value: string | null) => {
    const json = parseJson(profile) as JsonObject;
    if (value === null) delete json[key];
    else json[key] = parseJson(value);
    return stringifyJson(json);
  };
  // Each row breaks a single field, so the message can come from that check alone. The coordinates
  // sit just past their limits (90.5 over 90, -180.01 under -180), and the profile share type with
  // a trailing space shows that it is compared untrimmed.
  const cases: [number, string, string][] = [
    [2003, share('"title":"   "'), '分享消息缺少标题'],
    [2003, share('"share_type":""'), '分享消息缺少分享类型'],
    [2003, share('"route":" "'), '分享消息缺少路由'],
    [2003, share('"route_params":{}'), '分享消息缺少路由参数'],
    [2003, share('"route_params":"{\\"id\\":\\"p1\\"}"'), '分享消息路由参数格式错误'],
    [2003, share('"image_url":""'), '分享消息缺少封面'],
    [2004, loc('title', '""'), '位置消息缺少标题'],
    [2004, loc('subtitle', '" "'), '位置消息缺少详细地址'],
    [2004, loc('latitude', null), '位置消息latitude格式错误'],
    [2004, loc('longitude', '"东经"'), '位置消息longitude格式错误'],
    [2004, loc('latitude', '90.5'), '位置消息纬度无效'],
    [2004, loc('longitude', '-180.01'), '位置消息经度无效'],
    [2004, loc('snapshot', '""'), '位置消息缺少地图截图'],
    [2005, prof('share_type', '"个人主页 "'), '个人主页消息分享类型无效'],
    [2005, prof('title', '" "'), '个人主页消息缺少标题'],
    [2005, prof('user_id', null), '个人主页消息缺少用户ID'],
  ];
  it.each(cases)('type %i: %s → %s', (type, text, message) => {
    // Decodes twice because one assertion checks the error class and the other its message.
    expect(() => decode(type, text)).toThrow(RecordFormatError);
    expect(() => decode(type, text)).toThrow(message);
  });

  it('the constructors validate as the decoders do', () => {
    expect(() =>
      VCShareContent.create(2001, '模特 A', '模卡', '/modelCardDetail', {}, 'u'),
    ).toThrow('分享消息缺少路由参数');
    // 2006 lies outside the share types 2001 to 2003. This is a wrong argument rather than a bad
    // record, hence the different error class.
    expect(() => VCShareContent.empty(2006)).toThrow(ArgumentError);
    expect(() => VCShareContent.empty(2006)).toThrow('不支持的分享消息类型');
    // NaN is neither below -90 nor above 90, so a check that merely looked for values beyond the
    // two bounds would let it through.
    expect(() => VCLocationContent.create('A', 'B', Number.NaN, 0, 's')).toThrow(
      '位置消息纬度无效',
    );
    expect(() => VCProfileShareContent.create('', 'u1', null)).toThrow('个人主页消息缺少标题');
  });

  it('a failing decoder leaves the message readable as unknown content through the engine', () => {
    const content = registry().getMessageModel(2003, parseJson(share('"title":""')) as JsonObject);
    expect(content.contentType).toBe(-1);
  });
});

describe('app content types: reading rules', () => {
  it('keeps a title with spaces around it; reads numeric latitude text; accepts the bounds', () => {
    const s = decode(2003, share2003.replace('作品 晨光', ' 作品 晨光 ')) as VCShareContent;
    expect(s.title).toBe(' 作品 晨光 ');
    // The quotes in the replacement make the latitude a JSON string, "90", which must read as the
    // number 90. Both values sit exactly on a limit and are accepted.
    const l = decode(
      2004,
      location.replace('30.25', '"90"').replace('120.15', '-180'),
    ) as VCLocationContent;
    expect([l.latitude, l.longitude]).toEqual([90, -180]);
  });

  it('a profile avatar of spaces reads as empty; encoding always writes the profile share type', () => {
    const p = decode(2005, profile.replace('https://a/1.png', '   ')) as VCProfileShareContent;
    expect(p.avatar).toBe('');
    expect(p.encodeJson()['share_type']).toBe('个人主页');
    expect(VCProfileShareContent.create('小林', 'u1', '  https://a  ').avatar).toBe('https://a');
  });

  it('recall ids come from the first non-empty key of each list', () => {
    // The empty "message_id" is passed over for "messageId", whose number 123 becomes the text
    // "123". With no client number key the field is empty, and encoding writes the three standard
    // keys whichever ones were read.
    const r = decode(1006, '{"message_id":"","messageId":123,"fromUid":"u9"}') as VCRecallContent;
    expect([r.messageId, r.clientMsgNo, r.revoker]).toEqual(['123', '', 'u9']);
    expect(r.encodeJson()).toEqual({ message_id: '123', client_msg_no: '', revoker: 'u9' });
  });

  it('group notices name items by name, nickname or uid; unmatched placeholders stay', () => {
    // The first item's name is blank, so its nickname "A" is used; the second is a bare string
    // taken as the name itself; {2} has no third item and stays as written.
    const g = decode(
      1001,
      '{"content":"{0} 邀请 {1} 和 {2}","extra":[{"name":"  ","nickname":"A"},"B"]}',
    ) as VCGroupSystemContent;
    expect(g.displayText()).toBe('A 邀请 B 和 {2}');
    expect(decode(1003, '{"content":"{0} 退出"}').displayText()).toBe('{0} 退出');
  });

  it.each([
    ['"12"', 12],
    ['12.7', 12],
    ['"十二"', 0],
  ])('a file size of %s reads %i', (size, expected) => {
    // `size` is pasted in as raw JSON, so the quoted rows arrive as strings: "12" reads 12, 12.7
    // loses its fraction and text that is no number gives 0.
    expect((decode(8, `{"name":"n","size":${size}}`) as VCFileContent).size).toBe(expected);
  });

  it('a moderated text takes quote, entities and mention from the envelope payload', () => {
    const text =
      '{"content":"","blocked":{"payload":{"content":"@me 看","mention":{"uids":["me"]},"entities":[{"type":"mention","offset":0,"length":3,"value":"me"}]},"tip":{"title":"t","content":"c"}}}';
    const m = decode(1, text) as VCModeratedTextContent;
    expect(m.mentionInfo?.isMentionMe).toBe(true);
    expect(m.entities).toHaveLength(1);
    expect(m.searchableWord()).toBe('');
    // Here "payload" is a string instead of an object, so no mention is read. The search word is
    // empty although the content is "x", so a blocked text is not found by its words.
    const noPayload = decode(
      1,
      '{"content":"x","blocked":{"payload":"x"}}',
    ) as VCModeratedTextContent;
    expect(noPayload.mentionInfo).toBeNull();
    expect(noPayload.searchableWord()).toBe('');
  });

  it('copies are validated and own their route arguments', () => {
    const s = decode(
      2002,
      share2003.replace('摄影作品', '模特作品').replace('/post', '/modelPostDetail'),
    ) as VCShareContent;
    const c = s.copy();
    // Writing to the copy's arguments must leave the original at "p1"; a shared object would
    // change both.
    c.routeParams['id'] = 'changed';
    expect(s.routeParams['id']).toBe('p1');
    expect(c.contentType).toBe(2002);
  });
});

describe('share cards open only the route their type names', () => {
  it.each([
    [
      2001,
      '/modelCardDetail',
      { user_id: 'u1' },
      { route: '/modelCardDetail', args: { user_id: 'u1' } },
    ],
    [
      2002,
      '/modelPostDetail',
      { id: 'm1', extra: 'x' },
      { route: '/modelPostDetail', args: { id: 'm1' } },
    ],
    [2003, '/post', { id: 'p1' }, { route: '/post', args: { id: 'p1' } }],
    [2003, '/walletWithdraw', { id: 'p1' }, null],
    [2001, '/post', { id: 'p1' }, null],
    [2002, '/modelPostDetail', { user_id: 'u1' }, null],
  ])('type %i with route %s', (type, route, params, expected) => {
    // `create` accepts a route that does not fit the type, so the mismatch shows up in
    // `targetRoute`, which gives null for a foreign route or a missing id. It also drops arguments
    // the page does not need, such as "extra" in the 2002 row.
    const card = VCShareContent.create(type, 't', 'k', route, params, 'https://i');
    expect(card.targetRoute()).toEqual(expected);
  });
});
