/*
 * Follows the reviews list as the model identity comes and goes.
 */
import { describe, expect, it } from 'vitest';
import { setup } from './me_test_support';

describe('MeReviews', () => {
  it('reviews exist only for a provider identity, and follow the model identity', () => {
    const { m } = setup();
    m.onInit();
    m.reviews.refreshReviews();
    expect(m.reviews.reviewsLogic).toBeNull();
    // The reaction started by `onInit` runs within this assignment, so the list can be read on the
    // next line.
    m.identities.hasModelIdentity = true;
    const reviews = m.reviews.reviewsLogic;
    expect(reviews?.userId).toBe('u1');
    m.identities.hasModelIdentity = false;
    expect(m.reviews.reviewsLogic).toBeNull();
    expect(reviews?.closed).toBe(true);
    m.onClose();
  });
});
