// The take-order tab's sheets when their code cannot be fetched: every sheet, the delivery count
// included, logs the failure and ends as if it had been closed without an answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import { UserStore } from '../../../../manager/user_store';
import { fastShootOrderAnswer } from '../../../../model/fixtures';
import { OrderRes } from '../../../../model/res/order';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';

vi.mock('./take_order_sheets', () => {
  throw new Error('chunk offline');
});

const { appTakeOrderDeps } = await import('./take_order_deps');

afterEach(() => Get.reset());

describe('the take-order sheets without their code', () => {
  it('the delivery count, the reject reason and the resident city answer null and log', async () => {
    Get.put({} as UserStore, UserStore);
    Get.put(new AppBus());
    const warn = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    const { ui } = appTakeOrderDeps();
    await expect(ui.askDeliveryCounts(OrderRes.fromJson(fastShootOrderAnswer))).resolves.toBeNull();
    await expect(ui.askRejectReason()).resolves.toBeNull();
    await expect(ui.selectResidentCity()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(String(warn.mock.calls[0]![0])).toContain('the take-order sheets failed to load');
  });
});
