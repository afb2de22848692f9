import { describe, expect, it } from 'vitest';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { ChatWorld, opened } from './chat_test_support';

describe('voice', () => {
  it('too short sends nothing; up 60 cancels; a long hold sends its whole seconds', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.composer.voice.startVoiceRecording();
    world.clock += 800;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.toasts).toContain('说话时间太短');
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    logic.composer.voice.updateVoiceRecordingOffset(-61);
    expect(logic.composer.voice.willCancelRecording).toBe(true);
    world.clock += 3000;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    world.clock += 2300;
    await logic.composer.voice.finishVoiceRecording();
    const voice = world.engine.sent[0]!.content as VCVoiceContent;
    expect(voice.timeTrad).toBe(3);
    expect(world.voiceRecorder.started.at(-1)!.settings).toEqual({
      sampleRate: 16000,
      channels: 1,
    });
    expect(logic.composer.voice.isRecording).toBe(false);
  });
});
