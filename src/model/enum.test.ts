/*
 * Pins the values, names, order and derived texts of the app's enums, so that a member moved,
 * renamed or renumbered shows up as a failure. Lookups by wire value answer null for a number no
 * member has, whereas reading the order detail's open mode from an argument throws; both
 * behaviours are checked here.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointmentType,
  Audios,
  DispatchMode,
  GroupBuyStatus,
  ModelOrderStatusAudience,
  OrderDetailOpenMode,
  OrderStatus,
  PaymentMethodStatus,
  PaymentType,
  PermissionAction,
  PhoneBrand,
  ServiceConnectionState,
  TxKind,
  TxStatus,
} from './enum';
import { ArgumentError } from './json_kit';

describe('enums with wire values', () => {
  it('keep their wire values in declaration order', () => {
    // The whole list is compared, so adding, removing or reordering a member fails here as well as
    // changing its number.
    expect(OrderStatus.values.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(AppointmentType.values.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(TxKind.values.map((m) => m.value)).toEqual([100, 101, 102, 200, 201]);
    // The numbers skip 1, so a brand's value is not its place in the list: the second brand has
    // value 2 but index 1.
    expect(PhoneBrand.values.map((m) => m.value)).toEqual([0, 2, 3, 4, 5, 6]);
  });

  // The rows try numbers just outside the ranges (0 and 9 for `OrderStatus`, which runs from 1 to
  // 8) and in the gaps between groups, such as 103 and 202 for `TxKind`. The lookups run while the
  // table is built, before any case starts.
  it.each([
    ['OrderStatus.from(4)', OrderStatus.from(4), OrderStatus.inProgress],
    ['OrderStatus.from(0)', OrderStatus.from(0), null],
    ['OrderStatus.from(9)', OrderStatus.from(9), null],
    ['OrderStatus.from(-1)', OrderStatus.from(-1), null],
    ['AppointmentType.from(6)', AppointmentType.from(6), AppointmentType.makeup],
    ['PaymentType.from(0)', PaymentType.from(0), null],
    ['PaymentType.from(2)', PaymentType.from(2), PaymentType.alipayMP],
    ['TxKind.from(103)', TxKind.from(103), null],
    ['TxKind.from(202)', TxKind.from(202), null],
    ['TxKind.from(201)', TxKind.from(201), TxKind.withdrawReversal],
    ['TxStatus.from(3)', TxStatus.from(3), TxStatus.failure],
    ['PaymentMethodStatus.from(4)', PaymentMethodStatus.from(4), PaymentMethodStatus.banned],
    ['GroupBuyStatus.from(null)', GroupBuyStatus.from(null), null],
    ['GroupBuyStatus.from(3)', GroupBuyStatus.from(3), GroupBuyStatus.formed],
  ])('%s', (_name, got, expected) => {
    // `toBe` asks for the very member and not an equal copy, since code compares members by
    // identity.
    expect(got).toBe(expected);
  });

  it('write their text form as the enum and member name', () => {
    expect(String(OrderStatus.pending)).toBe('OrderStatus.pending');
    expect(String(PaymentType.wechatMP)).toBe('PaymentType.wechatMP');
    expect(String(ModelOrderStatusAudience.largeActivity)).toBe(
      'ModelOrderStatusAudience.largeActivity',
    );
    expect(String(OrderDetailOpenMode.provider)).toBe('OrderDetailOpenMode.provider');
  });

  it('name and number their members in declaration order, and keep them fixed', () => {
    // The index counts from 0 in declaration order and is separate from the wire value:
    // `TxStatus.failure` has index 2 but is found by the value 3.
    expect(TxStatus.values.map((m) => [m.name, m.index])).toEqual([
      ['processing', 0],
      ['success', 1],
      ['failure', 2],
    ]);
    expect(ServiceConnectionState.values.map((m) => m.name)).toEqual([
      'disconnected',
      'connecting',
      'connected',
    ]);
    expect(OrderDetailOpenMode.values.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(Audios.values).toHaveLength(4);
    // Members are shared by the whole app, so both a member and the list of them are frozen; a
    // write to either would otherwise be seen everywhere.
    expect(Object.isFrozen(OrderStatus.shot)).toBe(true);
    expect(Object.isFrozen(OrderStatus.values)).toBe(true);
  });

  it('derives the dispatch mode from the preference', () => {
    // The switch comes first: when it is off the mode is `close`, even with the preference 2 that
    // gives `manual` when it is on. With it on, 1 and an unset preference both give `auto`.
    expect(DispatchMode.fromPreference(false, 2)).toBe(DispatchMode.close);
    expect(DispatchMode.fromPreference(true, 2)).toBe(DispatchMode.manual);
    expect(DispatchMode.fromPreference(true, 1)).toBe(DispatchMode.auto);
    expect(DispatchMode.fromPreference(true, null)).toBe(DispatchMode.auto);
  });

  it('has no phone brand with the value 1', () => {
    expect(PhoneBrand.values.some((b) => b.value === 1)).toBe(false);
  });

  it('names payout-card statuses and transaction kinds as the wallet shows them', () => {
    expect(PaymentMethodStatus.values.map((s) => s.label)).toEqual([
      '审核中',
      '已通过',
      '已拒绝',
      '已禁用',
    ]);
    expect(TxKind.leaderTip.label).toBe('红包打赏');
  });

  it('builds permission keys and sound paths from the text values', () => {
    // The member's text value, here `camera`, sits in the middle of the key. Changing that text
    // would change the key, and a time stored under the old one would no longer be found.
    expect(PermissionAction.camera.autoPromptCancelledAtKey).toBe(
      'permission_camera_auto_prompt_cancelled_at',
    );
    expect(PermissionAction.location.index).toBe(3);
    expect(Audios.userOrderTaken.assetPath).toBe('assets/audios/user_order_taken.mp3');
  });
});

describe('OrderDetailOpenMode.fromArgument', () => {
  // A missing argument, null or undefined, falls back to `auto`; the three known texts give their
  // own members.
  it.each([
    [null, OrderDetailOpenMode.auto],
    [undefined, OrderDetailOpenMode.auto],
    ['auto', OrderDetailOpenMode.auto],
    ['user', OrderDetailOpenMode.user],
    ['provider', OrderDetailOpenMode.provider],
  ])('%j gives the mode', (arg, mode) => {
    expect(OrderDetailOpenMode.fromArgument(arg)).toBe(mode);
  });

  // Matching is exact: letter case counts, an empty string is not taken as missing, and a number
  // is refused although the members have indexes.
  it.each(['User', '', 'PROVIDER', 1])('refuses %j', (arg) => {
    // The error is caught by hand so that its message, argument name and value can each be
    // checked. If nothing is thrown, `error` stays undefined and the class check fails.
    let error: unknown;
    try {
      OrderDetailOpenMode.fromArgument(arg);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe('无效的订单详情打开模式');
    expect((error as ArgumentError).argName).toBe('open_mode');
    expect((error as ArgumentError).invalidValue).toBe(arg);
  });
});
