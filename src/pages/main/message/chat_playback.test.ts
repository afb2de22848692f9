/*
 * Runs the playback half of the chat logic against a fake world that records the addresses played
 * and opened and the toasts shown. The voice tests follow playingVoiceId through start, stop,
 * finish and failure; the attachment tests check which addresses reach the opener and in what
 * form.
 */
import { describe, expect, it } from 'vitest';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { ChatWorld, msg, opened } from './chat_test_support';

describe('voice', () => {
  // The second playVoice call for the same message stops it, so nothing new is played.
  it('plays one voice at a time, from its local file, a tap again stops it', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const c = new VCVoiceContent();
    c.localPath = '/tmp/im_voice_1.wav';
    const m = msg({ content: c, no: 'v' });
    await logic.playback.playVoice(m);
    expect(world.voicePlayer.played).toEqual(['blob:/tmp/im_voice_1.wav']);
    expect(logic.playback.playingVoiceId).toBe('v');
    await logic.playback.playVoice(m);
    expect(logic.playback.playingVoiceId).toBe('');
    const remote = new VCVoiceContent();
    remote.url = '/voice/a.wav';
    await logic.playback.playVoice(msg({ content: remote, no: 'w' }));
    expect(world.voicePlayer.played.at(-1)).toBe('http://api.test/voice/a.wav');
    // Ending the voice runs the callback given to play, which clears the id.
    world.voicePlayer.finish();
    expect(logic.playback.playingVoiceId).toBe('');
  });

  it("plays the sender's uploaded voice when the local file does not play, and fails only when neither does", async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const toasts = world.toasts;
    const c = new VCVoiceContent();
    c.localPath = '/tmp/im_voice_2.wav';
    c.url = '/voice/b.wav';
    // The fake player rejects this address and leaves it out of played, so only the uploaded one
    // is listed.
    world.voicePlayer.unplayable.add('blob:/tmp/im_voice_2.wav');
    await logic.playback.playVoice(msg({ content: c, no: 'v2' }));
    expect(world.voicePlayer.played).toEqual(['http://api.test/voice/b.wav']);
    expect(logic.playback.playingVoiceId).toBe('v2');
    expect(toasts).toEqual([]);
    world.voicePlayer.finish();

    // Now both sources fail: the first failure moves on silently, and only the last clears the id
    // and shows the single toast.
    world.voicePlayer.unplayable.add('http://api.test/voice/b.wav');
    await logic.playback.playVoice(msg({ content: c, no: 'v3' }));
    expect(logic.playback.playingVoiceId).toBe('');
    expect(toasts).toEqual(['语音播放失败']);
  });
});

describe('attachments', () => {
  it('a received file still uploading says so; one the platform will not open is reported', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.playback.openRemoteAttachment('  ');
    expect(world.toasts).toEqual(['附件正在上传']);
    expect(world.opened).toEqual([]);
    // The opener still records the address it refuses, which is why a.pdf is in the final list.
    world.opens = false;
    await expect(logic.playback.openRemoteAttachment('/files/a.pdf')).rejects.toThrow(
      '无法打开附件: http://api.test/files/a.pdf',
    );
    world.opens = true;
    await logic.playback.openRemoteAttachment('https://cdn.test/b.pdf');
    expect(world.opened).toEqual(['http://api.test/files/a.pdf', 'https://cdn.test/b.pdf']);
  });

  it('a file address of another scheme is refused; a relative one joins the API host', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    // Another scheme resolves to '', so the call ends in a toast and never reaches the opener.
    await logic.playback.openRemoteAttachment('javascript:alert(1)');
    await logic.playback.openRemoteAttachment('/files/a.pdf');
    expect(world.opened).toEqual(['http://api.test/files/a.pdf']);
  });
});
