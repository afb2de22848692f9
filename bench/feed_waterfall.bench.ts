// Frame time of the Discover waterfall with 1,000 works beside an empty virtualised list over
// the same height, in Chromium at 390 × 844: the page scrolls a fixed distance every frame, and
// the benchmark reports the mean and 95th-percentile frame time, the DOM size and the ratios.
import { runScrollFrames } from './frame_kit';

export const run = () =>
  runScrollFrames({
    page: 'feed_waterfall.html',
    modes: ['feed', 'empty'],
    frames: 240,
    step: 120,
    rounds: 5,
    title: (b) =>
      `feed waterfall: 1,000 works, ${b.frames} frames of ${b.step} px, ${b.rounds} rounds; ours = the works waterfall, baseline = an empty virtualised list`,
  });
