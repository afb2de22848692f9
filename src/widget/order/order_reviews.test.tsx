/*
 * Drives the review and tipping widgets of an order: star row, anonymous box, review block, leader
 * sheets, received tips and the follow-up on the provider. Each test builds an order from a
 * fixture answer, renders a widget, taps or types, and reads the page or the recorded calls.
 * Requests, sheets and the payment route are replaced by functions passed in as props or deps. The
 * anonymous choice goes through the app's real preference, so it is shared between widgets within
 * a test. Several tests render twice and clean up in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { openTestPreferences } from '../../platform/test_support/preferences_test_support';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties,
  redEnvelopeAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import { QvError } from '../../network/error';
import { Reply } from '../../network/reply';
import { appAnonymousReviewPreference } from '../../util/anonymous_review_preference';
import {
  LeaderAdditionalReviewSheet,
  LeaderReceivedRedEnvelopesCard,
  showLeaderAdditionalReview,
} from './leader_additional_review_sheet';
import { LeaderReviewSheet, parseLeaderTipAmount, showLeaderReview } from './leader_review_sheet';
import type { ShowLeaderReviewDeps } from './show_leader_review_deps';
import {
  OrderCommentAdditionalView,
  commentBucket,
  type AdditionalCommentHost,
} from './order_comment_additional_view';
import {
  OrderCommentView,
  OrderCompletedReviewCard,
  type LeaderSheets,
} from './order_comment_view';
import { AnonymousReviewCheckbox, RatingView } from './rating_view';
import { WidgetErrorReporterContext } from './order_widget_kit';

const { member, leader } = orderParties;
/**
 * `changes` use the field names of the server's answer, such as `review_status`; the assertions
 * read the parsed names, such as `leaderReviewStatus`.
 */
const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));
/** A completed model group buy with a leader, seen by a member who has not reviewed yet. */
const completedGroupBuy = (changes: Json = {}) =>
  order(modelGroupBuyOrderAnswer, {
    status: 6,
    review_status: 1,
    leader_review_status: 1,
    leader_red_envelope_status: null,
    ...changes,
  });

const stars = (testId = 'rating-view') => screen.getByTestId(testId);
/**
 * `n` counts from 1 like a score, hence the `n - 1`. It looks for stars with the button role; the
 * read-only test clicks a child element directly instead.
 */
const tapStar = (n: number, testId?: string) =>
  fireEvent.click(stars(testId).querySelectorAll('[role="button"]')[n - 1]!);

// Gives each test an empty preference store. Without it, a remembered anonymous choice could carry
// over into the next test.
beforeEach(async () => {
  await openTestPreferences({});
});
afterEach(cleanup);

describe('star row and anonymous box', () => {
  it('tapping the current score does nothing; another star reports it; a read-only row ignores taps', () => {
    const changed = vi.fn();
    const view = render(<RatingView rating={3} onRatingChanged={changed} />);
    tapStar(3);
    tapStar(2);
    // Two taps but one call: 3 was already the score, so just the tap on 2 is reported.
    expect(changed.mock.calls).toEqual([[2]]);
    // The same `rating` prop again must not undo the tap, so the row still shows 2.
    view.rerender(<RatingView rating={3} onRatingChanged={changed} />);
    expect(stars().dataset.rating).toBe('2');
    // A prop that really changes, from 3 to 5, does replace the tapped score.
    view.rerender(<RatingView rating={5} onRatingChanged={changed} />);
    expect(stars().dataset.rating).toBe('5');
    cleanup();
    render(<RatingView rating={1} readOnly onRatingChanged={changed} />);
    // The fourth star. A writable row would report 4 here.
    fireEvent.click(stars().children[3]!);
    // The single call is the earlier tap on 2, so the read-only tap added none.
    expect([stars().dataset.rating, changed.mock.calls.length]).toEqual(['1', 1]);
  });

  it('each user keeps an own remembered choice; a disabled box ignores taps', () => {
    const view = render(<AnonymousReviewCheckbox userId="A" />);
    const box = () => screen.getByTestId('anonymous-review-checkbox');
    fireEvent.click(box());
    // Same mounted box, new user: it has to read B's choice and drop A's tick.
    view.rerender(<AnonymousReviewCheckbox userId="B" />);
    expect(box().getAttribute('aria-checked')).toBe('false');
    view.rerender(<AnonymousReviewCheckbox userId="A" enabled={false} />);
    expect(box().getAttribute('aria-checked')).toBe('true');
    // Were the box enabled, this tap would turn A's stored true into false.
    fireEvent.click(box());
    expect(appAnonymousReviewPreference().get('A')).toBe(true);
  });
});

describe('review block', () => {
  // Records which leader sheet was asked for, without opening one.
  const sheets = (): LeaderSheets & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return {
      calls,
      // The comma expression records the call and then returns a resolved promise. `_done` is not
      // called, so no test here sees a refresh from it.
      review: (o, _done, amount) => (calls.push(['review', amount]), Promise.resolve()),
      additional: () => (calls.push(['additional']), Promise.resolve()),
    };
  };

  it('a star tap sends the score with the choice in force then; ticking afterwards changes only the default', () => {
    const onRating = vi.fn();
    render(
      <OrderCommentView
        order={completedGroupBuy()}
        onRating={onRating}
        onFollowUp={() => {}}
        onLeaderDone={() => {}}
        showLeaderSection
        reviewerId={member}
        sheets={sheets()}
      />,
    );
    expect(screen.getByTestId('review-title').textContent).toBe('评价本次拍摄');
    // The first tick makes the choice anonymous, so the score 4 is sent with true.
    fireEvent.click(screen.getByTestId('anonymous-review-checkbox'));
    tapStar(4, 'provider-rating');
    // Unticking sends nothing by itself; it takes effect with the next score.
    fireEvent.click(screen.getByTestId('anonymous-review-checkbox'));
    // 4 is already the score, so this tap is silent. That is why three taps give two calls.
    tapStar(4, 'provider-rating');
    tapStar(5, 'provider-rating');
    expect(onRating.mock.calls).toEqual([
      [4, true],
      [5, false],
    ]);
  });

  it('the presets read 2元, 5元, 10元 and "其他金额", which opens the sheet with no amount', () => {
    const s = sheets();
    render(
      <OrderCommentView
        order={completedGroupBuy()}
        onRating={() => {}}
        onFollowUp={() => {}}
        onLeaderDone={() => {}}
        showLeaderSection
        reviewerId={member}
        sheets={s}
      />,
    );
    for (const label of ['2元', '5元', '10元', '其他金额'])
      fireEvent.click(screen.getByLabelText(label));
    // Amounts are in fen, so 2元 arrives as 200. Null tells the sheet that no preset was chosen.
    expect(s.calls).toEqual([
      ['review', 200],
      ['review', 500],
      ['review', 1000],
      ['review', null],
    ]);
  });

  // 1234 fen are printed as ¥12.34. With a null amount the text leaves the sum out and does not
  // show a zero.
  it.each([
    [{ leader_red_envelope_status: 2, leader_red_envelope_amount: 1234 }, '红包 ¥12.34 已送达'],
    [{ leader_red_envelope_status: 2, leader_red_envelope_amount: null }, '红包已送达'],
  ])('a paid tip %j reads %s', (changes, text) => {
    render(
      <OrderCommentView
        order={completedGroupBuy(changes)}
        onRating={() => {}}
        onFollowUp={() => {}}
        onLeaderDone={() => {}}
        showLeaderSection
        reviewerId={member}
      />,
    );
    expect(screen.getByTestId('leader-tip-paid').textContent).toBe(text);
  });

  it('the leader section is left out when its flag is off; without a reviewer the block reports', () => {
    // Shared by both renders. In the second one `reviewerId={null}` comes after the spread and so
    // overrides the member.
    const props = {
      onRating: () => {},
      onFollowUp: () => {},
      onLeaderDone: () => {},
      reviewerId: member,
    };
    render(<OrderCommentView order={completedGroupBuy()} showLeaderSection={false} {...props} />);
    expect(screen.queryByTestId('leader-row')).toBeNull();
    cleanup();
    // React logs errors thrown while rendering, which would fill the test output with the failure
    // provoked here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    render(
      <WidgetErrorReporterContext.Provider value={report}>
        <OrderCommentView
          order={completedGroupBuy()}
          showLeaderSection
          {...props}
          reviewerId={null}
        />
      </WidgetErrorReporterContext.Provider>,
    );
    // The error is reported once, and an alert with the reason stands where the block would be.
    expect(report).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert').textContent).toContain('评价需要当前登录账号');
  });

  // Scores map to three faces: 2 uses the one for 1, and 4 uses the one for 5. `commentBucket`
  // gives the same numbers for these scores.
  it.each([
    [2, '1'],
    [3, '3'],
    [4, '5'],
  ])('a finished card with score %d shows emoji %s', (score, emoji) => {
    render(
      <OrderCompletedReviewCard
        order={order(fastShootOrderAnswer, { status: 6, review_status: 3, review_score: score })}
        onLeaderDone={() => {}}
        onFollowUp={() => {}}
        showLeaderSection
      />,
    );
    expect(document.querySelector('[data-emoji]')!.getAttribute('data-emoji')).toBe(emoji);
  });

  // Status 2 without a score and status 3 with a score both count as skipped. A score is thus not
  // enough without the right status, nor the status without a score.
  it.each([
    [{ leader_review_status: 2, leader_review_score: null }],
    [{ leader_review_status: 3, leader_review_score: 4 }],
  ])('a finished card with %j reads "已跳过团长评分"', (changes) => {
    render(
      <OrderCompletedReviewCard
        order={completedGroupBuy({ review_status: 3, review_score: 5, ...changes })}
        onLeaderDone={() => {}}
        onFollowUp={() => {}}
        showLeaderSection
      />,
    );
    expect(screen.getByText('已跳过团长评分')).toBeTruthy();
  });
});

// Accepted are 2 to 100 yuan, both ends included, with up to two decimals. Outer spaces and
// leading zeros are allowed, but digits are needed on both sides of a decimal point. 2.05 must
// give 205: in floating point 2.05 × 100 is slightly below 205, so cutting it off would give 204.
it.each([
  ['100', 10000],
  ['2.5', 250],
  ['2.05', 205],
  [' 5 ', 500],
  ['002', 200],
  ['100.01', null],
  ['1.99', null],
  ['1000', null],
  ['.5', null],
  ['5.', null],
  ['', null],
  ['abc', null],
  ['0', null],
  ['0.001', null],
  ['99999999999', null],
])('the tip text %j is %j fen', (text, fen) => {
  expect(parseLeaderTipAmount(text)).toBe(fen);
});

describe('leader review sheet', () => {
  // `props` are spread last and so win over the defaults. A test that passes its own `deps` must
  // watch its own mock, as the returned `reviewLeader` is then not in use.
  const sheet = (o: OrderRes, props: Partial<Parameters<typeof LeaderReviewSheet>[0]> = {}) => {
    const close = vi.fn();
    const onDone = vi.fn();
    // The unused parameters give `mock.calls` its tuple type: order id, anonymous flag, score.
    const reviewLeader = vi.fn((_id: string, _a: boolean, _s: number) =>
      Promise.resolve(new Reply(0, '', null)),
    );
    render(
      <LeaderReviewSheet
        order={o}
        onDone={onDone}
        initialAmount={500}
        close={close}
        reviewerId={member}
        deps={{ reviewLeader }}
        {...props}
      />,
    );
    return { close, onDone, reviewLeader };
  };
  // Looked up anew at each use, since the same test id serves the rating step and the tip step.
  const primary = () => screen.getByTestId('leader-review-primary');

  it('a rating is sent with the remembered choice, written on the order, and the sheet turns into the tip', async () => {
    // Stored before the sheet is rendered, so that the sheet finds it. It comes back as the `true`
    // in the request.
    await appAnonymousReviewPreference().set(member, true);
    const o = completedGroupBuy();
    const { reviewLeader, onDone, close } = sheet(o);
    // Without a star this must stop at the message; the single request recorded further down
    // confirms that nothing was sent.
    fireEvent.click(primary());
    expect(screen.getByTestId('leader-review-error').textContent).toBe('请先选择团长服务评分');
    tapStar(4);
    // The async `act` lets the resolved request and the state changes after it finish before the
    // page is read.
    await act(async () => void fireEvent.click(primary()));
    expect(reviewLeader.mock.calls).toEqual([[o.id, true, 4]]);
    // The sheet writes status 2 and the score onto the order object it was given, and reports done
    // once while it is still open for the tip.
    expect([o.leaderReviewStatus, o.leaderReviewScore, onDone.mock.calls.length]).toEqual([
      2, 4, 1,
    ]);
    expect(screen.getByTestId('leader-review-title').textContent).toBe('给团长发个红包');
    // Opened without an amount of its own, ¥5 is chosen: paying hands 500 back.
    expect(screen.getByTestId('leader-tip-chip-500').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(primary());
    expect(close).toHaveBeenCalledWith(500);
  });

  it('a refused rating shows the server message in the sheet and keeps rating mode', async () => {
    // Passed in through `deps`, in place of the helper's succeeding request.
    const reviewLeader = vi.fn(() => Promise.reject(new QvError(400, '评价已关闭')));
    sheet(completedGroupBuy(), { deps: { reviewLeader } });
    tapStar(5);
    await act(async () => void fireEvent.click(primary()));
    expect(screen.getByTestId('leader-review-error').textContent).toBe('评价已关闭');
    // Still the rating title, so a refusal does not move on to the tip and the user can try again.
    expect(screen.getByTestId('leader-review-title').textContent).toBe('团长服务评价');
  });

  it.each([
    ['abc', null],
    ['0', null],
    ['0.001', null],
    ['123456', null],
    ['12.5', 1250],
  ])('"其他金额" then %j: %j is answered', (typed, answered) => {
    // Leader status 2 means already rated, so the sheet opens on the tip. A null initial amount
    // selects the free field, which takes the focus.
    const { close } = sheet(completedGroupBuy({ leader_review_status: 2 }), {
      initialAmount: null,
    });
    expect(document.activeElement).toBe(screen.getByTestId('leader-tip-free'));
    // Paying with the field still empty gives the same message as a bad amount.
    fireEvent.click(primary());
    expect(screen.getByTestId('leader-review-error').textContent).toBe(
      '请输入 2–100 元，最多两位小数',
    );
    fireEvent.change(screen.getByTestId('leader-tip-free'), { target: { value: typed } });
    fireEvent.click(primary());
    // A refused text must leave the sheet open. 12.5 yuan closes it with 1250 fen.
    if (answered === null) expect(close).not.toHaveBeenCalled();
    else expect(close).toHaveBeenCalledWith(answered);
  });

  it('a tip waiting for payment continues with its own amount; a paid one offers only "完成"', () => {
    // The helper passes an initial amount of 500, yet the pending 800 fen must win.
    const { close } = sheet(
      completedGroupBuy({
        leader_review_status: 2,
        leader_red_envelope_status: 1,
        leader_red_envelope_amount: 800,
      }),
    );
    expect(screen.getByTestId('leader-tip-pending').textContent).toBe('待支付 ¥8.00');
    fireEvent.click(primary());
    expect(close).toHaveBeenCalledWith(800);
    cleanup();
    // Envelope status 2 is a paid tip, so there is no pay button left to tap.
    sheet(completedGroupBuy({ leader_review_status: 2, leader_red_envelope_status: 2 }));
    expect(screen.queryByTestId('leader-review-primary')).toBeNull();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('"去支付红包" with ¥5 opens the payment route with 500 fen, then tells the owner', async () => {
    const o = completedGroupBuy({ leader_review_status: 2 });
    const opened: unknown[] = [];
    const onDone = vi.fn();
    const deps: ShowLeaderReviewDeps = {
      reviewLeader: () => Promise.resolve(new Reply(0, '', null)),
      // Plays a user who picks ¥5. The caller gave no amount, so 500 has to be the default that
      // `showLeaderReview` fills in.
      showSheet: (props) => {
        expect(props.initialAmount).toBe(500);
        return Promise.resolve(500);
      },
      // Success is signalled by calling `onSuccess`. A promise that merely resolves does not
      // count, which the last call of this test relies on.
      loadPaymentTypes: (onSuccess) => (onSuccess(), Promise.resolve()),
      openPayment: (args) => (opened.push(args), Promise.resolve(undefined)),
    };
    await showLeaderReview(o, onDone, { deps });
    // The payment route gets the order object itself as `data`, next to its id and the tip in fen.
    expect(opened).toEqual([{ id: o.id, data: o, leader_red_envelope_amount: 500 }]);
    expect(onDone).toHaveBeenCalledOnce();
    // No tip chosen, or payment types that cannot be loaded: no payment page, no done.
    await showLeaderReview(o, onDone, {
      deps: { ...deps, showSheet: () => Promise.resolve(undefined) },
    });
    await showLeaderReview(o, onDone, {
      deps: { ...deps, loadPaymentTypes: () => Promise.resolve() },
    });
    // Both counts are still 1 from the first run, so neither of the two later runs opened a
    // payment or reported done.
    expect([opened.length, onDone.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('leader follow-up', () => {
  // Status 2 together with a score is what makes the leader reviewable again. The score 4 is also
  // where the stars start.
  const rated = (changes: Json = {}) =>
    completedGroupBuy({ leader_review_status: 2, leader_review_score: 4, ...changes });
  const sheet = (o: OrderRes) => {
    // The recorded arguments are order id, text, tags and score, in that order; index 2 below is
    // therefore the tags.
    const send = vi.fn((_id: string, _c: string, _t: readonly string[], _s: number) =>
      Promise.resolve(new Reply(0, '', null)),
    );
    const close = vi.fn();
    render(
      <LeaderAdditionalReviewSheet
        order={o}
        close={close}
        deps={{ createAdditionalLeaderReview: send }}
      />,
    );
    return { send, close };
  };
  const submit = () => act(async () => void fireEvent.click(screen.getByText('提交补评')));

  it('4 → 5 stars keeps the tags, 4 → 3 clears them; the text is trimmed; the score lands on the order', async () => {
    const o = rated();
    const { send, close } = sheet(o);
    fireEvent.click(screen.getByText('通知清楚'));
    fireEvent.click(screen.getByText('安排有序'));
    // From 4 to 5 the two tags chosen above must survive.
    tapStar(5);
    fireEvent.change(screen.getByTestId('leader-additional-text'), {
      target: { value: '  很好  ' },
    });
    await submit();
    expect(send.mock.calls).toEqual([[o.id, '很好', ['通知清楚', '安排有序'], 5]]);
    // The new score replaces the 4 on the order, and the sheet closes once with true.
    expect([o.leaderReviewScore, close.mock.calls]).toEqual([5, [[true]]]);
    cleanup();
    // A fresh order is needed, as the first one now has the score 5.
    const again = sheet(rated());
    fireEvent.click(screen.getByText('通知清楚'));
    // Going down from 4 to 3 clears the tag, so an empty list is sent.
    tapStar(3);
    await submit();
    expect(again.send.mock.calls[0]![2]).toEqual([]);
  });

  it('501 code points of emoji are refused before anything is sent', async () => {
    const { send } = sheet(rated());
    // 250 two-code-point emoji and a 1-code-point one: 251 displayed, 501 code points.
    const text = '👍🏻'.repeat(250) + 'a';
    // Spreading a string counts code points: 250 × 2 + 1 = 501. `text.length` would count UTF-16
    // units and give 1001, so it could not stand in for this check.
    expect([...text].length).toBe(501);
    fireEvent.change(screen.getByTestId('leader-additional-text'), { target: { value: text } });
    await submit();
    expect(screen.getByTestId('leader-additional-error').textContent).toBe('补评内容最多500字符');
    expect(send).not.toHaveBeenCalled();
  });

  it('only a rated leader can get a follow-up', async () => {
    // The leader status is 1 here, not yet rated. The refusal comes as a rejected promise, so
    // callers have to await or catch it.
    await expect(showLeaderAdditionalReview(completedGroupBuy(), () => {})).rejects.toThrow(
      '只有已初评的团长服务可以补评',
    );
  });
});

describe('received tips', () => {
  // Puts the given tips on a completed order; each test chooses the viewer separately.
  const tipped = (tips: Json[] | null) =>
    completedGroupBuy({ leader_received_red_envelopes: tips });

  it('one tip of 10.00 with a fee of 1.00 reads 1 笔 and 本单实收 ¥9.00; a blank payer reads "用户"', () => {
    render(
      <LeaderReceivedRedEnvelopesCard
        order={tipped([
          {
            ...redEnvelopeAnswer,
            payer_nickname: '  ',
            pay_amount: 1000,
            platform_fee: 100,
            leader_amount: 900,
          },
        ])}
        viewerId={leader}
      />,
    );
    expect(screen.getByTestId('leader-received-count').textContent).toBe('1 笔');
    // The total is what the leader keeps, in fen: 1000 paid less the fee of 100 is 900.
    expect(screen.getByTestId('leader-received-total').textContent).toBe('本单实收 ¥9.00');
    // `textContent` joins neighbouring elements without a space, hence "¥9.00打赏". A nickname of
    // spaces counts as no name.
    expect(screen.getByTestId('leader-received-tip').textContent).toBe(
      '用户实收 ¥9.00打赏 ¥10.00 · 平台费用 ¥1.00',
    );
  });

  it('a viewer who is not a leader sees no card', () => {
    render(
      <LeaderReceivedRedEnvelopesCard order={tipped([redEnvelopeAnswer])} viewerId={member} />,
    );
    expect(screen.queryByTestId('leader-received-card')).toBeNull();
  });
});

describe('follow-up review of the provider', () => {
  // A small working host, not a set of mocks: the view reads the chosen tags back from it, so
  // toggling has to change real state.
  class Host implements AdditionalCommentHost {
    chosenTags: string[] = [];
    sent: [string, number][] = [];
    constructor() {
      // Makes the tags observable, so that a view observing them can follow changes. It has to run
      // in the constructor, after the fields have been initialised.
      makeAutoObservable(this);
    }
    toggleChosenTag(tag: string) {
      // A second tap on a tag removes it; a new tag goes to the end, which keeps the order of
      // choosing.
      const i = this.chosenTags.indexOf(tag);
      if (i >= 0) this.chosenTags.splice(i, 1);
      else this.chosenTags.push(tag);
    }
    clearChosenTags() {
      // Empties the array in place, so the same observable array stays in use.
      this.chosenTags.splice(0);
    }
    actionCreateAdditionalComment(content: string, score: number) {
      // Records the text and the score alone; the tags stay on the host and are checked there.
      this.sent.push([content, score]);
    }
  }

  // Five scores share three buckets: 1 and 2 use 1, 3 uses itself, 4 and 5 use 5.
  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 5],
    [5, 5],
  ])('score %d uses bucket %d', (score, bucket) => {
    expect(commentBucket(score)).toBe(bucket);
  });

  it('no score opens at three stars; tags keep the order chosen; a star change empties them', () => {
    const host = new Host();
    render(
      <OrderCommentAdditionalView
        order={order(fastShootOrderAnswer, { review_score: null })}
        host={host}
        close={() => {}}
      />,
    );
    // With a null score the stars start at 3, which is also why the tags tapped next are those of
    // the middle bucket.
    expect(stars('additional-rating').dataset.rating).toBe('3');
    fireEvent.click(screen.getByText('💬 沟通一般'));
    fireEvent.click(screen.getByText('🎨 风格比较普通'));
    expect(host.chosenTags).toEqual(['💬 沟通一般', '🎨 风格比较普通']);
    // Moves from bucket 3 to bucket 5, and the two tags chosen before are dropped.
    tapStar(4, 'additional-rating');
    expect(host.chosenTags).toEqual([]);
    fireEvent.change(screen.getByTestId('additional-text'), { target: { value: '  谢谢 ' } });
    fireEvent.click(screen.getByText('确认提交'));
    // The outer spaces are trimmed, and the score sent is the newly tapped 4, not the opening 3.
    expect(host.sent).toEqual([['谢谢', 4]]);
  });

  it('a model order at 2 stars asks for the longer note; it has no close icon', () => {
    render(
      <OrderCommentAdditionalView
        order={order(modelGroupBuyOrderAnswer, { review_score: 2 })}
        host={new Host()}
        close={() => {}}
      />,
    );
    expect(screen.getByText('补充说明（选填）')).toBeTruthy();
    // The longer note is a multi-line field at 2 stars; one more star turns it into a single-line
    // input under the same test id.
    expect(screen.getByTestId('additional-text').tagName).toBe('TEXTAREA');
    expect(screen.queryByLabelText('关闭')).toBeNull();
    tapStar(3, 'additional-rating');
    expect(screen.getByTestId('additional-text').tagName).toBe('INPUT');
  });
});
