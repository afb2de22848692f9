/*
 * Drives the preview logic without a browser video: a fake player records the calls it receives,
 * and the tests compare that record and the resulting status. Each test builds its own pair and
 * calls onReady itself where opening matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../../../../platform/video_player';
import {
  CertificationVideoPreviewLogic,
  PreviewStatus,
  previewTime,
} from './certification_video_preview_logic';

/**
 * The constructor calls the factory synchronously, so the first player exists by the return.
 */
function preview(durationMs = 10_000) {
  const players: FakeVideoPlayer[] = [];
  const logic = new CertificationVideoPreviewLogic('/tmp/video_1.webm', (source) => {
    const p = new FakeVideoPlayer(source, durationMs);
    players.push(p);
    return p;
  });
  return { logic, player: players[0]! };
}

describe('certification video preview', () => {
  it('opens the source, plays, pauses, and plays from the start once at the end', async () => {
    const { logic, player } = preview();
    expect(player.source).toBe('/tmp/video_1.webm');
    logic.onReady();
    // onReady does not return its promise; these turns let the opening settle and its callback set
    // the status.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.status).toBe(PreviewStatus.ready);
    await logic._togglePlayback();
    await logic._togglePlayback();
    expect(player.calls).toEqual(['initialize', 'play', 'pause']);
    // A position equal to the length already counts as the end.
    player.value.positionMs = 10_000;
    await logic._togglePlayback();
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a source that cannot be opened shows the failure', async () => {
    const { logic, player } = preview();
    // Set before onReady, which starts the opening at once.
    player.failInit = new Error('missing');
    logic.onReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.status).toBe(PreviewStatus.failed);
    expect(logic.cannotPlay).toBe(true);
  });

  it('seeks within the length and lets the player go on close', async () => {
    const { logic, player } = preview(9_000);
    await logic.seek(0.5);
    // 2 is clamped to 1, hence 9000, while 0.5 of 9,000 gives 4500.
    await logic.seek(2);
    expect(player.calls).toEqual(['seek 4500', 'seek 9000']);
    logic.onClose();
    expect(player.disposed).toBe(true);
  });

  // Part seconds are cut, so 9,400 ms reads 00:09; 3,725 seconds are 62 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [9_400, '00:09'],
    [10_000, '00:10'],
    [3_725_000, '62:05'],
  ])('_time(%i) = %s', (ms, text) => {
    expect(previewTime(ms)).toBe(text);
  });
});
