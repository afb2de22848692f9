// The messages a scenario starts with: in "default", a short conversation between the seeded
// customer and the seeded provider.
import type { ScenarioName } from '../control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import type { ImState } from './im_state';

export const SEEDED_IM_TEXTS: readonly { from: string; to: string; text: string }[] = [
  { from: DEFAULT_CUSTOMER_ID, to: DEFAULT_PROVIDER_ID, text: '你好，周六下午可以约拍吗？' },
  { from: DEFAULT_PROVIDER_ID, to: DEFAULT_CUSTOMER_ID, text: '可以的，想在哪里拍？' },
  { from: DEFAULT_CUSTOMER_ID, to: DEFAULT_PROVIDER_ID, text: '外滩附近，大概两个小时。' },
];

export function seedImScenario(scenario: ScenarioName, im: ImState): void {
  switch (scenario) {
    case 'empty':
      return;
    case 'default': {
      // Fixed times a minute apart, ending an hour before the reset.
      const start = Math.trunc(Date.now() / 1000) - 3600 - 60 * SEEDED_IM_TEXTS.length;
      SEEDED_IM_TEXTS.forEach((m, i) => {
        im.append({
          fromUid: m.from,
          channelId: m.to,
          channelType: 1,
          clientMsgNo: `seed${String(i + 1).padStart(28, '0')}05`,
          setting: 0,
          payload: { content: m.text, type: 1 },
          timestamp: start + 60 * i,
        });
      });
      return;
    }
    default: {
      const never: never = scenario;
      throw new Error(`unknown scenario ${String(never)}`);
    }
  }
}
