// Frame time of the asset picker's virtualised grid beside a plain grid of the same 10,000
// cells, in Chromium at 390 × 844: the page scrolls a fixed distance every frame, and the
// benchmark reports the mean and 95th-percentile frame time, the DOM size and the ratios.
import { runScrollFrames } from './frame_kit';

export const run = () =>
  runScrollFrames({
    page: 'asset_grid.html',
    modes: ['virtual', 'plain'],
    frames: 240,
    step: 120,
    rounds: 5,
    title: (b) =>
      `asset grid: 10,000 assets, ${b.frames} frames of ${b.step} px, ${b.rounds} rounds; ours = virtualised grid, baseline = plain grid`,
  });
