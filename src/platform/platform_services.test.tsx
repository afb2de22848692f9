import { describe, expect, it } from 'vitest';
import { createPlatformServices } from './platform_services';

describe('createPlatformServices', () => {
  it('answers the navigation apps once their module is in, as the launcher of the platform does', async () => {
    const { navigationApps } = createPlatformServices();
    // Two questions while the module loads get the same answer: a browser's one web map.
    const [first, second] = await Promise.all([
      navigationApps.installedMaps(),
      navigationApps.installedMaps(),
    ]);
    for (const maps of [first, second]) {
      expect(maps.map((m) => [m.mapType, m.mapName, m.isWeb])).toEqual([
        ['amap', '高德地图（网页版）', true],
      ]);
      expect(maps[0]!.icon).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
