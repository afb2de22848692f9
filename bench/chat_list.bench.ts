// Frame time of the chat's message list (its moving window of rows) beside a plain list of the
// same 10,000 messages, in Chromium at 390 × 844: both start at the newest message and the page
// scrolls towards the oldest a fixed distance every frame; the benchmark reports the mean and
// 95th-percentile frame time, the most DOM nodes, how far up each got and the ratios.
import { runScrollFrames } from './frame_kit';

export const run = () =>
  runScrollFrames({
    page: 'chat_list.html',
    modes: ['window', 'plain'],
    frames: 600,
    step: 400,
    rounds: 5,
    direction: 'up',
    title: (b) =>
      `chat list: 10,000 messages, ${b.frames} frames of ${b.step} px towards the oldest, ${b.rounds} rounds; ours = the chat's message rows in its window, baseline = plain rows of the same texts`,
  });
