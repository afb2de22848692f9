import { describe, expect, it } from 'vitest';
import { OrderDetailLogic } from './order_detail_logic';

describe('OrderDetailLogic: arguments and tags', () => {
  it('gives every page a tag of its own', () => {
    const a = OrderDetailLogic.createDependencyTag();
    const b = OrderDetailLogic.createDependencyTag();
    expect(a).toMatch(/^order-detail-\d+$/);
    expect(Number(b.slice(13))).toBe(Number(a.slice(13)) + 1);
  });

  it.each([
    [null, '缺少订单详情参数'],
    [{ item_type: 1 }, '缺少订单详情参数'],
    [{ id: '' }, '订单详情ID不能为空'],
    [{ id: 'o1', open_mode: 'viewer' }, '无效的订单详情打开模式'],
  ])('refuses the arguments %j', (args, message) => {
    expect(() => OrderDetailLogic.readArguments(args)).toThrow(message);
  });

  it('takes only the integer 2 for a participation and numbers as ids', () => {
    expect(OrderDetailLogic.readArguments({ id: 7, item_type: '2' })).toMatchObject({
      requestId: '7',
      isParticipationDetail: false,
    });
    expect(OrderDetailLogic.readArguments({ id: 'p', item_type: 2 }).isParticipationDetail).toBe(
      true,
    );
  });
});
