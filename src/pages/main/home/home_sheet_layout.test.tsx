// The home sheet's extents and the map height that follows them.
import { describe, expect, it } from 'vitest';
import { homeSheetLayout } from './home_view';

describe('homeSheetLayout', () => {
  const H = 800;
  const M = 278;

  // No stored extent means the largest one: 1 - 258 / 800 = 0.6775, which leaves 258 above the
  // sheet plus the 20 overlap, 278.
  it('starts fully open with the map at its smallest, overlapped by 20', () => {
    const l = homeSheetLayout(H, M, null);
    expect(l.extent).toBeCloseTo(1 - (M - 20) / H, 9);
    expect(l.mapHeight).toBeCloseTo(M, 9);
  });

  it('grows the map as the sheet goes down, within the smallest map and the height', () => {
    const low = homeSheetLayout(H, M, 0);
    expect(low.extent).toBeCloseTo(337 / H, 9);
    expect(low.mapHeight).toBeCloseTo(H - 317, 9);
    expect(homeSheetLayout(H, M, 5).mapHeight).toBeCloseTo(M, 9);
    // At height 300 both limits become 0.95, so the raw map height of 35 is raised to 278.
    const tiny = homeSheetLayout(300, M, 0);
    expect(tiny.mapHeight).toBeLessThanOrEqual(300);
    expect(tiny.mapHeight).toBeGreaterThanOrEqual(M);
  });
});
