/*
 * Checks how order answers become `OrderRes` and its nested records, and how they are written
 * back. Fixture answers first go through a round trip; altered copies then show which odd values
 * are converted, which fall back to a default and which are refused. The last group covers
 * `_orderV2FromJson`, which runs its own shape checks and then hands the same JSON to
 * `OrderRes.fromJson`, so its failures come in two kinds of error.
 */
import { describe, expect, it } from 'vitest';
import { MyDispatchRes, MyRefundRecord, PostSnapshot, RejectedDispatchRes } from './order_record';
import { OrderRes, _orderV2FromJson } from './order';
import {
  GroupBuyLeaderCardData,
  GroupBuyMember,
  GroupBuyPlazaConfig,
  GroupBuyPlazaReferenceImages,
  LargeEventModelDisplayData,
} from './group_buy';
import { LeaderReceivedRedEnvelope } from './leader_received_red_envelope';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  largeEventModelAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  myDispatchAnswer,
  orderAnswerWith,
  orderAnswers,
  participationAnswer,
  plazaConfigAnswer,
  postSnapshotAnswer,
  redEnvelopeAnswer,
  refundAnswer,
  rejectedDispatchAnswer,
} from '../fixtures/order_fixtures';
import { missing, without, withValue, wrong, type RefusedAnswer } from '../fixtures/fixture_util';
import { RecordFormatError, RecordTypeError, parseJsonLossless, type Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  readFailure,
  type WritableReader,
} from '../testing/record_cases_test_support';

describe('order answers', () => {
  it.each(Object.entries(orderAnswers))(
    '%s reads and is written back as the same JSON (but for provider_gender)',
    (_name, answer) => {
      // `provider_gender` is read but not written, so it is taken out before the round trip and
      // checked separately below.
      expectRoundTrip(OrderRes.fromJson, without(answer, 'provider_gender'));
      const order = OrderRes.fromJson(answer);
      expect(order.providerGender).toBe(answer.provider_gender);
      expect(order.toJson()).not.toHaveProperty('provider_gender');
    },
  );

  it.each(Object.entries(orderAnswers))('%s passes the version-3 reader', (_name, answer) => {
    // With the list flag on, a participation must also name its parent order, so this is the
    // stricter of the reader's two modes.
    expect(_orderV2FromJson(answer, { isListItem: true }).id).toBe(answer.id);
  });

  // Other cases pass object literals; this one starts from text, so a nested number such as the
  // review count must leave `parseJsonLossless` and the reader as a plain 3.
  it('reads the order losslessly parsed from the wire text', () => {
    const text = JSON.stringify(modelGroupBuyOrderAnswer);
    const order = OrderRes.fromJson(parseJsonLossless(text) as Json);
    expect(order.groupBuyMembers).toHaveLength(3);
    expect(order.leaders[0]!.scores!.reviewCount).toBe(3);
  });
});

describe('nested order records', () => {
  it.each<[string, WritableReader, Json]>([
    ['MyRefundRecord', MyRefundRecord.fromJson, refundAnswer],
    ['PostSnapshot', PostSnapshot.fromJson, postSnapshotAnswer],
    ['MyDispatchRes', MyDispatchRes.fromJson, myDispatchAnswer],
    ['RejectedDispatchRes', RejectedDispatchRes.fromJson, rejectedDispatchAnswer],
    ['LeaderReceivedRedEnvelope', LeaderReceivedRedEnvelope.fromJson, redEnvelopeAnswer],
    ['GroupBuyMember', GroupBuyMember.fromJson, groupBuyMemberAnswer],
    ['GroupBuyLeaderCardData', GroupBuyLeaderCardData.fromJson, leaderCardAnswer],
    ['LargeEventModelDisplayData', LargeEventModelDisplayData.fromJson, largeEventModelAnswer],
    ['GroupBuyPlazaConfig', GroupBuyPlazaConfig.fromJson, plazaConfigAnswer],
  ])('%s round-trips', (_name, read, answer) => {
    expectRoundTrip(read, answer);
  });

  // All three records keep the instant but not the sent offset: 10:00 at +08:00 is written as
  // 02:00 with a "Z" and milliseconds.
  it('writes the leader arrival, rejection and tip times in UTC', () => {
    const card = GroupBuyLeaderCardData.fromJson({
      ...leaderCardAnswer,
      arrived_at: '2024-05-01T10:00:00+08:00',
    });
    expect(card.toJson().arrived_at).toBe('2024-05-01T02:00:00.000Z');
    const rejected = RejectedDispatchRes.fromJson({
      ...rejectedDispatchAnswer,
      rejected_at: '2024-05-01T10:00:00+08:00',
    });
    expect(rejected.toJson().rejected_at).toBe('2024-05-01T02:00:00.000Z');
    const tip = LeaderReceivedRedEnvelope.fromJson({
      ...redEnvelopeAnswer,
      paid_at: '2024-05-01T10:00:00+08:00',
    });
    expect(tip.toJson().paid_at).toBe('2024-05-01T02:00:00.000Z');
  });

  it('keeps the member gender key only when the member has one', () => {
    expect(
      GroupBuyMember.fromJson(without(groupBuyMemberAnswer, 'gender')).toJson(),
    ).not.toHaveProperty('gender');
    expect(GroupBuyMember.fromJson(groupBuyMemberAnswer).toJson().gender).toBe(2);
  });

  it('reads loose values of leader cards, models and dispatches', () => {
    // The text "true" is neither converted nor refused; it reads as false.
    expect(
      GroupBuyLeaderCardData.fromJson({ ...leaderCardAnswer, is_primary: 'true' }).isPrimary,
    ).toBe(false);
    // In JavaScript 2.0 and 2 are the same number, so the conversion seen here is the numeric post
    // id 15 becoming the text "15".
    const model = LargeEventModelDisplayData.fromJson({
      ...largeEventModelAnswer,
      sort_order: 2.0,
      model_post_id: 15,
    });
    expect([model.sortOrder, model.modelPostId]).toEqual([2, '15']);
    // Fractions are cut, not rounded: 2.9 gives 2 and 1200.6 gives 1200. A 1 for `can_decide` does
    // not count as true.
    const dispatch = MyDispatchRes.fromJson({
      ...myDispatchAnswer,
      id: 3001,
      result: 2.9,
      distance: 1200.6,
      can_decide: 1,
    });
    expect([dispatch.id, dispatch.result, dispatch.distance, dispatch.canDecide]).toEqual([
      '3001',
      2,
      1200,
      false,
    ]);
  });

  it('falls back to empty reference images on a wrong shape', () => {
    // A list keeps its texts and drops the 7. A value that is not a list, or a missing key, gives
    // an empty list instead of an error.
    const images = GroupBuyPlazaReferenceImages.fromJson({
      clothing: ['a.jpg', 7, 'b.jpg'],
      props: 'c.jpg',
      scene: { x: 1 },
    });
    expect(images.clothing).toEqual(['a.jpg', 'b.jpg']);
    expect([images.props, images.scene, images.styling, images.styleReference]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    const config = GroupBuyPlazaConfig.fromJson({ ...plazaConfigAnswer, reference_images: ['x'] });
    // `toBe` checks identity: the fallback is one shared object, so a change made to it would show
    // in every config that fell back.
    expect(config.referenceImages).toBe(GroupBuyPlazaReferenceImages.empty);
    expect(config.referenceImages.toJson()).toEqual({
      clothing: [],
      styling: [],
      scene: [],
      props: [],
      style_reference: [],
    });
  });
});

describe('OrderRes.fromJson', () => {
  const read = (changes: Json) =>
    OrderRes.fromJson(orderAnswerWith(modelGroupBuyOrderAnswer, changes));

  it('reads defaults and conversions', () => {
    // Without their keys, `item_type` reads as 1, the spot count as 0 and `leaders` as an empty
    // list, while `leader` is read on its own and stays. The default type helps only this plain
    // reader, since `_orderV2FromJson` refuses an answer without `item_type`.
    const order = OrderRes.fromJson(
      without(
        without(without(modelGroupBuyOrderAnswer, 'item_type'), 'protected_spot_count'),
        'leaders',
      ),
    );
    expect(order.itemType).toBe(1);
    expect(order.protectedSpotCount).toBe(0);
    expect(order.leaders).toEqual([]);
    expect(order.leader!.userId).toBe('100004');
    expect(read({ group_buy_kind: 2.0, protected_spot_count: 3.7 }).groupBuyKind).toBe(2);
    expect(read({ protected_spot_count: 3.7 }).protectedSpotCount).toBe(3);
    expect(read({ parent_order_id: 12, model_post_id: 15, makeup_post_id: 16 }).parentOrderId).toBe(
      '12',
    );
    expect(read({ has_leader: 'true' }).hasLeader).toBe(false);
    // A wrong shape in these three fields reads as null. `refund` and `model_card_snapshot` are
    // stricter and appear among the refusals below.
    expect(read({ my_dispatch: 'd1', plaza_config: [1], makeup_snapshot: 'x' })).toMatchObject({
      myDispatch: null,
      plazaConfig: null,
      makeupSnapshot: null,
    });
    // Absent lists differ: `groupBuyMembers` becomes null, while refunds and rejected dispatches
    // become empty lists.
    const absent = OrderRes.fromJson(
      without(
        without(without(modelGroupBuyOrderAnswer, 'group_buy_members'), 'my_refunds'),
        'rejected_dispatches',
      ),
    );
    expect([absent.groupBuyMembers, absent.myRefunds, absent.rejectedDispatches]).toEqual([
      null,
      [],
      [],
    ]);
    expect(
      OrderRes.fromJson(
        without(modelGroupBuyOrderAnswer, 'leader_received_red_envelopes'),
      ).toJson(),
    ).not.toHaveProperty('leader_received_red_envelopes');
  });

  it('sorts the large-event models by sort order', () => {
    const models = [3, 1, 2].map((n) => ({
      ...largeEventModelAnswer,
      model_user_id: `m${n}`,
      sort_order: n,
    }));
    const order = OrderRes.fromJson({ ...largeGroupBuyOrderAnswer, large_event_models: models });
    expect(order.largeEventModels.map((m) => m.modelUserId)).toEqual(['m1', 'm2', 'm3']);
  });

  // The flag matters to `isGroupBuyPaymentPendingFor`: with the key sent, a null participation is
  // decided without looking at the member list; without the key, the viewer's entry there comes
  // first.
  it('remembers whether "my_participation" was sent, even as null', () => {
    expect(read({ my_participation: null }).hasMyParticipationKey).toBe(true);
    const absent = OrderRes.fromJson(without(modelGroupBuyOrderAnswer, 'my_participation'));
    expect(absent.hasMyParticipationKey).toBe(false);
    // Writing emits the key even when it was absent, so the difference does not survive a write
    // and a second read.
    const back = OrderRes.fromJson(absent.toJson());
    expect(back.hasMyParticipationKey).toBe(true);
    expect(back.myParticipation).toBeNull();
  });

  // Each listed key is removed in turn, then single values are replaced, with dotted paths
  // reaching into nested records and list items. A numeric `provider_id` is refused although a
  // numeric `parent_order_id` is converted. "soon" has the right type but is no time, hence the
  // separate "format" kind.
  const refusals: RefusedAnswer[] = [
    ...[
      'id',
      'appointment_type',
      'ts',
      'status',
      'payment_status',
      'upfront_status',
      'arrive_status',
      'delivery_status',
      'review_status',
      'estimated_units',
      'is_eligible_student',
      'start_at',
      'end_at',
      'created_at',
      'coordinates',
      'detailed_address',
      'consumer_id',
      'verify_code',
      'is_group_buy',
    ].map((key) => missing(fastShootOrderAnswer, key)),
    wrong(fastShootOrderAnswer, 'estimated_units', 3.5),
    wrong(fastShootOrderAnswer, 'status', '5'),
    wrong(fastShootOrderAnswer, 'refund', 'none'),
    wrong(fastShootOrderAnswer, 'rejected_dispatches', ['x']),
    wrong(fastShootOrderAnswer, 'provider_id', 100002),
    wrong(fastShootOrderAnswer, 'model_card_snapshot', 'x'),
    wrong(modelGroupBuyOrderAnswer, 'group_buy_members.0.amount', '9900'),
    wrong(modelGroupBuyOrderAnswer, 'leaders.0.scores', 'good'),
    wrong(modelGroupBuyOrderAnswer, 'leaders.0.arrived_at', 1),
    wrong(fastShootOrderAnswer, 'start_at', 'soon', 'format'),
    missing(fastShootOrderAnswer, 'my_dispatch.result'),
    missing(fastShootOrderAnswer, 'my_dispatch.id'),
  ];

  it.each(refusals.map((r) => [r.name, r] as const))('refuses %s', (_n, refused) => {
    expectRefusal(OrderRes.fromJson, refused);
  });

  // 3.0 is the same number as 3 in JavaScript; together with the refused 3.5 above, this shows
  // that only a real fraction is rejected, not cut as for the spot count.
  it('accepts an integral real where an integer is expected', () => {
    expect(read({ estimated_units: 3.0 }).estimatedUnits).toBe(3);
  });
});

describe('_orderV2FromJson', () => {
  // The exact message tells which check failed, and excluding `RecordTypeError` shows that the
  // failure did not come from the field readers.
  const fails = (json: unknown, message: string, isListItem = false) => {
    const error = readFailure((j) => _orderV2FromJson(j, { isListItem }), json as Json);
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).not.toBeInstanceOf(RecordTypeError);
    expect((error as Error).message).toBe(message);
  };

  // The optional fourth value is the list flag; left out, it falls back to false. The two parent
  // cases need it because the parent id is checked only for list items, where blanks are trimmed
  // and count as missing. An empty participation is refused since only null or an absent key skips
  // that check.
  it.each<[string, unknown, string, boolean?]>([
    ['a list', [fastShootOrderAnswer], '订单 v2 响应格式错误'],
    ['null', null, '订单 v2 响应格式错误'],
    ['no item_type', without(fastShootOrderAnswer, 'item_type'), '订单 v2 响应 item_type 无效'],
    ['item_type 3', withValue(fastShootOrderAnswer, 'item_type', 3), '订单 v2 响应 item_type 无效'],
    [
      'a participation with sub payment 2',
      withValue(participationAnswer, 'sub_payment_status', 2),
      '拼单参与记录支付状态无效',
    ],
    [
      'a participation without sub payment',
      without(participationAnswer, 'sub_payment_status'),
      '拼单参与记录支付状态无效',
    ],
    [
      'a listed participation with a blank parent',
      withValue(participationAnswer, 'parent_order_id', '  '),
      '拼单参与记录缺少父订单 ID',
      true,
    ],
    [
      'a listed participation without parent',
      without(participationAnswer, 'parent_order_id'),
      '拼单参与记录缺少父订单 ID',
      true,
    ],
    [
      'an empty participation',
      withValue(fastShootOrderAnswer, 'my_participation', ''),
      '订单 v2 参与状态无效',
    ],
    [
      'an unknown participation',
      withValue(fastShootOrderAnswer, 'my_participation', 'joined'),
      '订单 v2 参与状态无效',
    ],
  ])('refuses %s', (_name, json, message, isListItem) => {
    fails(json, message, isListItem);
  });

  it('accepts what the checks allow', () => {
    // The same blank parent id that is refused in a list passes here, because the flag is off.
    expect(_orderV2FromJson(withValue(participationAnswer, 'parent_order_id', '  ')).itemType).toBe(
      2,
    );
    // 3 and 5 are the ends of the accepted set 3, 4, 5; the table above refuses 2.
    for (const sub of [3, 5]) {
      expect(
        _orderV2FromJson(withValue(participationAnswer, 'sub_payment_status', sub))
          .subPaymentStatus,
      ).toBe(sub);
    }
    const nullParticipation = _orderV2FromJson(
      withValue(fastShootOrderAnswer, 'my_participation', null),
    );
    expect(nullParticipation.hasMyParticipationKey).toBe(true);
  });

  // The shape checks do not look at `id`, so its absence surfaces only in `OrderRes.fromJson`, as
  // a `RecordTypeError`.
  it('runs the type checks of the plain reader after its own', () => {
    expect(
      readFailure((j) => _orderV2FromJson(j), without(fastShootOrderAnswer, 'id')),
    ).toBeInstanceOf(RecordTypeError);
  });
});
