// The Discover container: it opens on "推荐", names its third tab after the current city, and
// clamps a switch by event to the tabs there are.
import { describe, expect, it } from 'vitest';
import { AppBus } from '../../../manager/app_bus';
import { DiscoverTabSwitchEvent } from '../../../model/dto';
import { DiscoverLogic } from './discover_logic';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DiscoverLogic', () => {
  it('switches by event, clamped, and stops listening once closed', async () => {
    const bus = new AppBus();
    const logic = new DiscoverLogic({ bus, open: () => {}, cityName: () => null });
    expect(logic.currentIndex).toBe(1);
    logic.onReady();
    const seen: number[] = [];
    for (const tab of [2, 7, -3, 1.5]) {
      bus.emit(new DiscoverTabSwitchEvent(tab));
      await tick();
      seen.push(logic.currentIndex);
    }
    expect(seen).toEqual([2, 2, 0, 1]);
    logic.onClose();
    bus.emit(new DiscoverTabSwitchEvent(2));
    await tick();
    expect(logic.currentIndex).toBe(1);
  });

  it.each([
    ['上海', '上海'],
    ['', '本地'],
    [null, '本地'],
  ])('the third tab with city %s reads %s', (city, label) => {
    expect(
      new DiscoverLogic({ bus: new AppBus(), open: () => {}, cityName: () => null }).label(2, city),
    ).toBe(label);
  });
});
