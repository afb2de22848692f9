/*
 * Checks the rules that decide what the shoot page shows, by calling them directly on parsed
 * orders with nothing rendered. The rules cover the sheet's sections and their order, the part
 * drawn in the first frame, what lies over the map, the cancel action with its question, and the
 * texts of the delivery confirmation. The orders come from fixture answers with a few server
 * fields changed, so a case names just the fields that matter to it. Facts the order itself does
 * not carry, such as the viewer, the cover toggle or the right to leave a group buy, are passed as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  fastShootOrderAnswer,
  followShootOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderParties,
  themeOrderAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import {
  deliveryAmountText,
  deliveryConfirmTexts,
  usesSettlementVariant,
} from './order_delivery_confirm_sheet';
import {
  shootCancelAction,
  shootCancelPrompt,
  shootMapState,
  shootSheetFirstFrame,
  shootSheetSections,
  type ShootSheetSection,
} from './order_shoot_sections';

const customer = orderParties.customer;
const leader = orderParties.leader;

/**
 * The base picks the kind of order and defaults to a quick shoot. Changes are spread after the id,
 * so a case could replace that too.
 */
function order(changes: Json = {}, base: Json = fastShootOrderAnswer): OrderRes {
  return OrderRes.fromJson(orderAnswerWith(base, { id: 'o1', ...changes }));
}

/**
 * Neither right is granted; a case spreads this and turns on the one it tests.
 */
const noGroupBuy = { canLeaveModelGroupBuy: false, isModelGroupBuyInitiator: false };

describe('shoot sheet sections', () => {
  // Makes the leader party an actual leader of the order: the flag is set and the card in the list
  // carries that user's id.
  const ledModelGroupBuy = (changes: Json) =>
    order(
      {
        has_leader: true,
        leaders: [{ ...(leaderCardAnswer as object), user_id: leader }],
        ...changes,
      },
      modelGroupBuyOrderAnswer,
    );

  // The arrays are compared whole, so a section in the wrong place fails just as a missing one
  // does. A missing provider swaps the status header for the state line in status 1 and 3 but not
  // in 7. In status 6 the review fields choose the top block: review status 1 gives the form
  // alone, 2 with a score of 5 gives the completed card, and 3 without a score gives the form
  // together with the leader's card.
  it.each([
    [
      'pending quick shoot: its state line, no status header before a provider is known',
      order({ status: 1, provider_id: null }),
      customer,
      ['leaderReview', 'leaderEnvelopes', 'stateLine', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'accepted quick shoot: the status header above the info block',
      order({ status: 2 }),
      customer,
      ['leaderReview', 'leaderEnvelopes', 'statusHeader', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'expired without a provider: its state line, no status header',
      order({ status: 3, provider_id: null }),
      customer,
      ['leaderReview', 'leaderEnvelopes', 'stateLine', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'canceled without a provider: the status header stays',
      order({ status: 7, provider_id: null }),
      customer,
      ['leaderReview', 'leaderEnvelopes', 'statusHeader', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'completed, review open: the form and no separate leader review card',
      order({ status: 6, review_status: 1, review_score: null }),
      customer,
      ['commentForm', 'leaderEnvelopes', 'statusHeader', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'completed and rated: the completed card only',
      order({ status: 6, review_status: 2, review_score: 5 }),
      customer,
      ['completedReview', 'leaderEnvelopes', 'statusHeader', 'info', 'themePost', 'bottomGap'],
    ],
    [
      'rated status without a score: neither done nor open, so the leader card may show',
      order({ status: 6, review_status: 3, review_score: null }),
      customer,
      [
        'commentForm',
        'leaderReview',
        'leaderEnvelopes',
        'statusHeader',
        'info',
        'themePost',
        'bottomGap',
      ],
    ],
  ])('%s', (_name, o, viewer, expected) => {
    // The options are left out, so the model source counts as not loaded in these rows.
    expect(shootSheetSections(o, viewer)).toEqual(expected);
  });

  it('a leader of a completed model group buy sees neither card nor form, only its own review', () => {
    // The same status and review values give a customer's quick shoot the completed card, so the
    // difference here comes from who is looking and at what kind of order.
    const o = ledModelGroupBuy({ status: 6, review_status: 2, review_score: 5 });
    const sections = shootSheetSections(o, leader);
    expect(sections).not.toContain('completedReview');
    expect(sections).not.toContain('commentForm');
    expect(sections).toContain('leaderReview');
    // With no review block on top, the sheet starts with the small gap instead.
    expect(sections[0]).toBe('topGap');
  });

  it('shows the model source card only once it has loaded, and only for model orders', () => {
    const model = order({ status: 2 }, modelSoloOrderAnswer);
    // Leaving the options out must mean not loaded, otherwise the section would be listed before
    // its data exists.
    expect(shootSheetSections(model, customer)).not.toContain('modelSource');
    expect(shootSheetSections(model, customer, { modelSourceLoaded: true })).toContain(
      'modelSource',
    );
    // The loaded flag alone is not enough: a quick shoot stays without the section even when it is
    // set.
    expect(
      shootSheetSections(order({ status: 2 }), customer, { modelSourceLoaded: true }),
    ).not.toContain('modelSource');
  });
});

describe("the shoot sheet's first frame", () => {
  // What lies above the status is drawn with it: cards added above it a frame later would push
  // the title a user has started reading down the sheet.
  it.each<[string, ShootSheetSection[], ShootSheetSection[]]>([
    [
      'a review above the status header',
      ['completedReview', 'leaderEnvelopes', 'statusHeader', 'info', 'themePost', 'bottomGap'],
      ['completedReview', 'leaderEnvelopes', 'statusHeader'],
    ],
    [
      'a state line in place of the header',
      ['leaderReview', 'leaderEnvelopes', 'stateLine', 'info', 'themePost', 'bottomGap'],
      ['leaderReview', 'leaderEnvelopes', 'stateLine'],
    ],
    [
      'no status at all: down to the info block',
      ['leaderReview', 'leaderEnvelopes', 'info', 'themePost', 'bottomGap'],
      ['leaderReview', 'leaderEnvelopes', 'info'],
    ],
  ])('%s', (_name, sections, first) => {
    // The cut includes the status section itself. In the first row statusHeader is third of six,
    // so three sections are drawn at once and three wait. When there is neither header nor state
    // line, info becomes the cut.
    expect(shootSheetFirstFrame(sections)).toEqual(first);
  });
});

describe('shoot map area', () => {
  it('puts the shot picture over the map of a shot quick shoot, not of a model order', () => {
    // The second argument is the page's cover toggle. Status 5 brings the picture and status 4
    // does not.
    expect(shootMapState(order({ status: 5 }), true).shotPlaceholder).toBe(true);
    expect(shootMapState(order({ status: 4 }), true).shotPlaceholder).toBe(false);
    // The cover is removed so that it cannot be what keeps the shot picture away; the order's kind
    // has to do it.
    const model = order({ status: 5, plaza_cover: null }, modelGroupBuyOrderAnswer);
    expect(shootMapState(model, true).shotPlaceholder).toBe(false);
  });

  // coverPossible depends on the order and stays true in both modes, which keeps the way back to
  // the cover available. cover also needs the toggle, so it follows the second argument.
  it('opens a model group buy with a plaza cover in cover mode; the map keeps the toggle', () => {
    const o = order({ status: 2, plaza_cover: 'plaza/cover.png' }, modelGroupBuyOrderAnswer);
    expect(shootMapState(o, true)).toEqual({
      coverPossible: true,
      cover: true,
      shotPlaceholder: false,
    });
    expect(shootMapState(o, false)).toEqual({
      coverPossible: true,
      cover: false,
      shotPlaceholder: false,
    });
    // A cover of blanks counts as no cover, even with the toggle on.
    expect(shootMapState(order({ plaza_cover: '  ' }, modelGroupBuyOrderAnswer), true).cover).toBe(
      false,
    );
  });

  it('draws nothing over the map before the first load', () => {
    // The toggle is on here, yet without an order there is no cover to offer.
    expect(shootMapState(null, true)).toEqual({
      coverPossible: false,
      cover: false,
      shotPlaceholder: false,
    });
  });
});

describe('shoot cancel', () => {
  // Status picks the wording first: an accepted order gets the short question, while a pending one
  // says that nobody has been matched yet. The order's kind then decides whether that names a
  // photographer or a model.
  it.each([
    ['accepted', order({ status: 2 }), '确定取消订单吗？'],
    [
      'pending photographer',
      order({ status: 1, provider_id: null }),
      '抱歉哦，暂时还未匹配到合适的摄影师，\n确认现在要取消订单吗？',
    ],
    [
      'pending model',
      order({ status: 1, provider_id: null }, modelSoloOrderAnswer),
      '抱歉哦，暂时还未匹配到合适的模特，\n确认现在要取消订单吗？',
    ],
  ])('asks before cancelling an order %s', (_name, o, text) => {
    // leaveGroupBuy is passed on to the confirmation along with the text, so a plain cancel has to
    // report false.
    expect(shootCancelPrompt(o, false)).toEqual({ text, leaveGroupBuy: false });
  });

  it('asks to leave the group buy when the viewer can leave it, under "退出拼团"', () => {
    const o = order({ status: 2 }, modelGroupBuyOrderAnswer);
    // Being able to leave takes precedence over the ordinary question for status 2. The prompt and
    // the button are given the same right, so the label and the question that follows it agree.
    expect(shootCancelPrompt(o, true)).toEqual({ text: '确定退团?', leaveGroupBuy: true });
    expect(
      shootCancelAction(o, customer, {
        canLeaveModelGroupBuy: true,
        isModelGroupBuyInitiator: false,
      }),
    ).toEqual({ show: true, label: '退出拼团' });
  });

  it('offers the block its cancel for a cancellable order, never for a model group buy by default', () => {
    // For a quick shoot the status alone separates these two: 2 can still be cancelled, 6 is
    // completed and cannot.
    expect(shootCancelAction(order({ status: 2 }), customer, noGroupBuy).show).toBe(true);
    expect(shootCancelAction(order({ status: 6 }), customer, noGroupBuy).show).toBe(false);
    // A model group buy in status 2 is cancellable, yet only its initiator or leader may cancel.
    const groupBuy = order({ status: 2, has_leader: false, leaders: [] }, modelGroupBuyOrderAnswer);
    // The leaders were emptied above, so this member has no role that would grant the cancel. The
    // next check changes both the viewer and the initiator flag, and the action appears.
    expect(shootCancelAction(groupBuy, orderParties.member, noGroupBuy).show).toBe(false);
    expect(
      shootCancelAction(groupBuy, customer, { ...noGroupBuy, isModelGroupBuyInitiator: true }).show,
    ).toBe(true);
  });
});

describe('delivery confirmation', () => {
  // What actual_units counts depends on the kind of order. A quick shoot counts photos, a follow
  // shoot or model group buy counts minutes, and a theme order counts half hours: 5 becomes 2.5小时,
  // and 4 becomes 2.0小时 because the decimal is kept. A missing count reads as 0. Only the model
  // group buy has a title that is not a question.
  it.each([
    ['quick shoot', order({ actual_units: 20 }), '拍摄完成吗？', '您需要的照片数量', '20张'],
    [
      'theme, odd half hours',
      order({ actual_units: 5 }, themeOrderAnswer),
      '拍摄完成吗？',
      '拍摄时长',
      '2.5小时',
    ],
    [
      'theme, whole hours',
      order({ actual_units: 4 }, themeOrderAnswer),
      '拍摄完成吗？',
      '拍摄时长',
      '2.0小时',
    ],
    [
      'follow shoot',
      order({ actual_units: 90 }, followShootOrderAnswer),
      '拍摄完成吗？',
      '拍摄时长',
      '90分钟',
    ],
    ['no count yet', order({ actual_units: null }), '拍摄完成吗？', '您需要的照片数量', '0张'],
    [
      'model group buy',
      order({ actual_units: 120 }, modelGroupBuyOrderAnswer),
      '拍摄完成',
      '拍摄时长',
      '120分钟',
    ],
  ])('%s', (_name, o, title, label, count) => {
    const texts = deliveryConfirmTexts(o);
    expect([texts.title, texts.countLabel, texts.count]).toEqual([title, label, count]);
  });

  // A quick shoot settles by the number of photos, the other two by time. The model group buy text
  // also leaves out looking at the photos and mentions a charge for running over. The line breaks
  // are part of the expected text.
  it('explains by appointment type', () => {
    expect(deliveryConfirmTexts(order()).explanation).toBe(
      '以下照片数量将作为本次拍摄的结算依据\n请先查看照片，确认无误后再进行支付，完成支付后，摄影师将向您交付照片',
    );
    expect(deliveryConfirmTexts(order({}, themeOrderAnswer)).explanation).toBe(
      '以下时长将作为本次拍摄的结算依据\n请先查看照片，确认无误后再进行支付，完成支付后，摄影师将向您交付照片',
    );
    expect(deliveryConfirmTexts(order({}, modelGroupBuyOrderAnswer)).explanation).toBe(
      '以下时长将作为本次拍摄的结算依据\n请先确认无误后再进行支付\n若超出原定拍摄时长，请支付额外费用',
    );
  });

  it('settles a solo model order, whatever its count; a model group buy gets the card', () => {
    // A count as low as 1 still gives the settlement, so the variant rests on the order's kind and
    // not on how much was shot.
    expect(usesSettlementVariant(order({ actual_units: 1 }, modelSoloOrderAnswer))).toBe(true);
    expect(usesSettlementVariant(order({}, modelGroupBuyOrderAnswer))).toBe(false);
    expect(usesSettlementVariant(order())).toBe(false);
  });

  it('shows the amount in yuan, or a dash while the server has none', () => {
    // The server's price is in cents, so 19900 becomes 199.00, with two decimals and no currency
    // sign.
    expect(deliveryAmountText(order({ actual_price: 19900 }))).toBe('199.00');
    // An unknown price must not read as 0.00, which would look like nothing to pay.
    expect(deliveryAmountText(order({ actual_price: null }))).toBe('--');
  });
});
