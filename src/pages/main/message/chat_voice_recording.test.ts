/*
 * Runs the hold-to-talk recorder of an opened chat inside a simulated world, where the tests move
 * the clock, hold back the microphone's answer and make the recorder fail. Presses and releases go
 * through the composer's voice object, and the outcome is read from its status, the toasts, the
 * recorder's starts and the messages the engine sent. A take is as long as the amount added to the
 * clock between press and release.
 */
import { describe, expect, it } from 'vitest';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { ChatVoiceStatus } from './chat_status';
import { ChatWorld, opened, settle } from './chat_test_support';

describe('voice', () => {
  it('too short sends nothing; up 60 cancels; a long hold sends its whole seconds', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.composer.voice.startVoiceRecording();
    // 800 ms falls within the 999 ms limit, so the take is dropped with a toast.
    world.clock += 800;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.toasts).toContain('说话时间太短');
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    // The limit is strict: -61 is below -60 and arms the cancel, while -60 itself would not.
    logic.composer.voice.updateVoiceRecordingOffset(-61);
    expect(logic.composer.voice.willCancelRecording).toBe(true);
    world.clock += 3000;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    world.clock += 2300;
    await logic.composer.voice.finishVoiceRecording();
    const voice = world.engine.sent[0]!.content as VCVoiceContent;
    // Seconds round up: 2300 / 1000 = 2.3 becomes 3.
    expect(voice.timeTrad).toBe(3);
    expect(world.voiceRecorder.started.at(-1)!.settings).toEqual({
      sampleRate: 16000,
      channels: 1,
    });
    expect(logic.composer.voice.isRecording).toBe(false);
  });

  it('a press released while the microphone is asked records nothing; a second press then is ignored', async () => {
    const world = new ChatWorld();
    let allow!: (ok: boolean) => void;
    // The promise stays open until `allow` is called, which holds the first press in its starting
    // state.
    world.microphone = () => new Promise((r) => (allow = r));
    const logic = await opened(world);
    const voice = logic.composer.voice;
    const press = voice.startVoiceRecording();
    expect(voice.status).toBe(ChatVoiceStatus.starting);
    await voice.startVoiceRecording();
    await voice.finishVoiceRecording();
    expect(voice.status).toBe(ChatVoiceStatus.idle);
    // The grant comes after the release, which already raised the press count, so the start gives
    // up before it reaches the recorder.
    allow(true);
    await press;
    expect(world.voiceRecorder.started).toEqual([]);
    expect(voice.status).toBe(ChatVoiceStatus.idle);

    // A press held past the permission records once.
    world.microphone = async () => true;
    await voice.startVoiceRecording();
    await voice.startVoiceRecording();
    expect(world.voiceRecorder.started).toHaveLength(1);
    expect(voice.status).toBe(ChatVoiceStatus.recording);
  });

  it('a recorder that fails to start leaves hold-to-talk ready for the next press', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const voice = logic.composer.voice;
    world.voiceRecorder.failStart = new Error('busy');
    // The error reaches the caller, but the status goes back to idle first; left at starting, it
    // would make the next press return at once.
    await expect(voice.startVoiceRecording()).rejects.toThrow('busy');
    expect(voice.status).toBe(ChatVoiceStatus.idle);
    world.voiceRecorder.failStart = null;
    await voice.startVoiceRecording();
    expect(voice.status).toBe(ChatVoiceStatus.recording);
    await settle();
  });
});
