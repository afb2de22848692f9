/*
 * Reads fixture answers for received reviews, their replies and theme-feed photographers through
 * the `fromJson` readers and checks the records that come out. One test compares full answers
 * member by member, a generated suite runs the answers the readers must refuse, and the remaining
 * tests change single keys to reach defaults, lenient readings and label getters. The cases start
 * from shared fixtures and spread changes into a copy, so one case's change does not leak into the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { ReceivedReview, ReviewReply } from './received_review';
import { ThemePhotographerRes } from './theme_photographer';
import { MediaRes } from './post';
import { mediaAnswer } from '../fixtures/post_fixtures';
import {
  receivedReviewAnswer,
  reviewRefusals,
  reviewReplyAnswer,
  themePhotographerAnswer,
} from '../fixtures/review_fixtures';
import { without, withValue } from '../fixtures/fixture_util';
import { expectRefusal, type Reader } from '../testing/record_cases_test_support';

/**
 * The keys must match the record names in `reviewRefusals`: the generated suite looks readers up
 * by that name, and a name with no entry here would hand `undefined` to `expectRefusal`.
 */
const readers: Record<string, Reader> = {
  ReceivedReview: ReceivedReview.fromJson,
  ReviewReply: ReviewReply.fromJson,
  ThemePhotographerRes: ThemePhotographerRes.fromJson,
};

describe('review and theme-feed records', () => {
  it('read every key of a full answer into its member', () => {
    // Expected form of both preview replies; the second overrides its id, parent and portrait. The
    // nickname keeps its spaces because reading does not trim, only `displayName` does.
    const reply = {
      id: 'rr-1',
      reviewId: 'rv-1',
      parentId: null,
      userId: 'u1001',
      userNickname: '  小青  ',
      userPortrait: null,
      content: '谢谢认可',
      createdAt: '2026-03-02T09:00:00Z',
    };
    // The spread copies own fields only, so getters such as `serviceLabel` stay out of the
    // comparison.
    expect({ ...ReceivedReview.fromJson(receivedReviewAnswer) }).toEqual({
      id: 'rv-1',
      replyCount: 3,
      replyPreview: [
        reply,
        {
          ...reply,
          id: 'rr-2',
          parentId: 'rr-1',
          userPortrait: '/storage/seed/pictures/avatar-customer.png',
        },
      ],
      score: 4,
      points: ['准时', '专业'],
      content: '拍得很好',
      reviewedAt: '2026-03-01T12:00:00Z',
      appointmentType: 5,
      appointmentTypeLabel: '模特',
      isGroupBuy: true,
      isAnonymous: false,
      isLeaderReview: false,
      reviewer: {
        userId: 'u2002',
        nickname: '路人甲',
        portrait: '/storage/seed/pictures/avatar-customer.png',
      },
    });
    const photographer = ThemePhotographerRes.fromJson(themePhotographerAnswer);
    // The expected media goes through `MediaRes.fromJson` as well, so this proves the list reaches
    // that reader, not how its fields are read.
    expect({ ...photographer, recentPost: { ...photographer.recentPost } }).toEqual({
      userId: 'u1002',
      nickname: '阿远',
      portrait: '/storage/seed/pictures/avatar-customer.png',
      gender: 1,
      distance: 2500,
      regionCode: 'CN-3101',
      score: '4.8',
      photographerServiceCount: 40,
      styleTags: ['清新', '日系'],
      followed: false,
      minDisplayUnitPrice: 9900,
      recentPost: { id: 'p2', media: [MediaRes.fromJson(mediaAnswer)] },
    });
  });

  describe.each(Object.entries(reviewRefusals))('%s refuses', (name, refusals) => {
    // Pairing the name with the whole case lets `%s` print the name while the callback gets the
    // case as its second argument.
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });
});

describe('ReceivedReview', () => {
  it('defaults the reply count and preview', () => {
    const r = ReceivedReview.fromJson(
      without(without(receivedReviewAnswer, 'reply_count'), 'reply_preview'),
    );
    expect([r.replyCount, r.replyPreview]).toEqual([0, []]);
  });

  // The flag is true for a literal `true` alone; near misses such as 1 or "true" are neither
  // converted nor refused.
  it.each([[1], ['true'], [null]])('reads "is_anonymous" %j as false', (v) => {
    expect(ReceivedReview.fromJson({ ...receivedReviewAnswer, is_anonymous: v }).isAnonymous).toBe(
      false,
    );
  });

  it('reads an unparsable review time as null', () => {
    expect(
      ReceivedReview.fromJson({ ...receivedReviewAnswer, reviewed_at: 'soon' }).reviewedAt,
    ).toBeNull();
    expect(ReviewReply.fromJson({ ...reviewReplyAnswer, created_at: 'x' }).createdAt).toBeNull();
  });

  it('keeps the first two replies and the count', () => {
    const r = ReceivedReview.fromJson(receivedReviewAnswer);
    // Held to check identity below: `updateReplies` splices the existing array, so whoever holds
    // it sees the new replies.
    const preview = r.replyPreview;
    const five = [1, 2, 3, 4, 5].map((i) =>
      ReviewReply.fromJson({ ...reviewReplyAnswer, id: `n${i}` }),
    );
    // Five replies with a count of 7: the preview is cut to two, while the count is stored as
    // passed and not derived from the list.
    r.updateReplies(five, 7);
    expect([r.replyPreview.map((x) => x.id), r.replyCount]).toEqual([['n1', 'n2'], 7]);
    expect(r.replyPreview).toBe(preview);
    // A shorter list must shrink the preview: the splice removes two entries and inserts one.
    r.updateReplies(five.slice(0, 1), 1);
    expect([r.replyPreview.map((x) => x.id), r.replyCount]).toEqual([['n1'], 1]);
    r.updateReplies([], 0);
    expect([r.replyPreview, r.replyCount]).toEqual([[], 0]);
  });

  // The fixture is a model group buy (type 5), so the first row also proves that the leader flag
  // wins over the type, and the last that a group buy of another type keeps the server's label.
  it.each([
    ['a leader review', { is_leader_review: true }, '团长服务'],
    ['a model group buy', {}, '模特拼单'],
    ['a model booking', { is_group_buy: false }, '模特约拍'],
    ['another kind', { appointment_type: 1, appointment_type_label: '快拍' }, '快拍'],
  ])('names the service of %s', (_name, changes, label) => {
    expect(ReceivedReview.fromJson({ ...receivedReviewAnswer, ...changes }).serviceLabel).toBe(
      label,
    );
  });

  it('hides an anonymous reviewer', () => {
    expect(
      ReceivedReview.fromJson({ ...receivedReviewAnswer, is_anonymous: true }).reviewerName,
    ).toBe('匿名用户');
    expect(ReceivedReview.fromJson(receivedReviewAnswer).reviewerName).toBe('路人甲');
    expect(ReceivedReview.fromJson(receivedReviewAnswer).scoreSemantics).toBe('4分，满分5分');
  });

  it('shows a trimmed nickname, or "用户"', () => {
    expect(ReviewReply.fromJson(reviewReplyAnswer).displayName).toBe('小青');
    expect(ReviewReply.fromJson({ ...reviewReplyAnswer, user_nickname: '   ' }).displayName).toBe(
      '用户',
    );
  });
});

describe('ThemePhotographerRes', () => {
  // Zero is a real distance and gets a label; the cut-off lies below it. 2500 / 1000 gives 2.5,
  // shown with one decimal.
  it.each([
    [0, '0.0公里'],
    [2500, '2.5公里'],
    [-1, ''],
    [null, ''],
  ])('distance %j shows %j', (distance, label) => {
    expect(
      ThemePhotographerRes.fromJson({ ...themePhotographerAnswer, distance }).distanceLabel,
    ).toBe(label);
  });

  it('shows the score only when it parses', () => {
    expect(ThemePhotographerRes.fromJson(themePhotographerAnswer).scoreValue).toBe(4.8);
    expect(
      ThemePhotographerRes.fromJson(withValue(themePhotographerAnswer, 'score', '暂无')).scoreValue,
    ).toBeNull();
  });
});
