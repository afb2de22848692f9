// The review desk of the stand-in: a test approves or refuses a user's application of any kind,
// as an operator would. The decision is written into the stored application (status and
// reason), an approval sets the profile flags it implies, and the user's connected IM sessions
// get the review command the app listens for. The leader's eligibility to apply is set here too.
import type { Json } from '../../src/model/json_kit';
import type { ApplicationKind, ApplicationReview } from '../control';
import type { StandinState } from '../rest/world';
import { PEOPLE_STATE, type StoredApplication } from './people_state';

export const APPLICATION_KINDS: readonly ApplicationKind[] = [
  'photographer',
  'model',
  'leader',
  'makeup',
];

/** The leader's application statuses differ from the others': 2 certified, 5 refused. */
function statusOf(kind: ApplicationKind, approved: boolean): number {
  if (approved) return 2;
  return kind === 'leader' ? 5 : 3;
}

function applicationsOf(
  state: StandinState,
  kind: ApplicationKind,
): Map<string, StoredApplication> {
  const people = state.slice(PEOPLE_STATE);
  switch (kind) {
    case 'photographer':
      return people.photographerCertificates;
    case 'model':
      return people.modelCertifications;
    case 'leader':
      return people.leaderCertifications;
    case 'makeup':
      return people.makeupCertifications;
  }
}

/** What an approval makes of the profile. */
function approvedFlags(kind: ApplicationKind, body: Json): Record<string, unknown> {
  switch (kind) {
    case 'photographer': {
      const type = body['photographer_type'];
      return {
        is_photographer: true,
        is_certificate_reviewing: false,
        photographer_type: typeof type === 'number' ? type : 1,
      };
    }
    case 'model':
      return { is_model: true };
    case 'leader':
      return { is_group_buy_leader: true };
    case 'makeup':
      return { is_makeup_artist: true };
  }
}

/** The role the app's review command names; the leader has none (its checklist reloads). */
const kCommandRoles: Readonly<Record<ApplicationKind, string | null>> = {
  photographer: 'photographer',
  model: 'model',
  leader: null,
  makeup: 'makeup',
};

/**
 * Decides the user's pending application. Fails when the user or the application is unknown,
 * or when the application was decided already.
 */
export function reviewApplication(state: StandinState, review: ApplicationReview): void {
  if (!APPLICATION_KINDS.includes(review.kind)) throw new Error(`unknown kind ${review.kind}`);
  const account = state.accounts.get(review.userId);
  if (!account) throw new Error(`no user ${review.userId}`);
  const application = applicationsOf(state, review.kind).get(review.userId);
  if (!application) throw new Error(`no ${review.kind} application of ${review.userId}`);
  if (application.status !== 1) throw new Error(`the application was decided already`);
  const reason = typeof review.reason === 'string' ? review.reason.trim() : '';
  application.status = statusOf(review.kind, review.approved);
  application.body = {
    ...application.body,
    review_reason: reason === '' ? null : reason,
    ...(review.kind === 'leader' ? { reapply_available_at: review.reapplyAt ?? null } : {}),
  };
  if (review.approved) Object.assign(account.profile, approvedFlags(review.kind, application.body));
  // A model's card waits hidden while under review; approved, it is public, as a new card is.
  const card = state.slice(PEOPLE_STATE).modelCards.get(review.userId);
  if (review.approved && review.kind === 'model' && card) card.visible = true;
  else if (review.kind === 'photographer') account.profile.is_certificate_reviewing = false;
  const role = kCommandRoles[review.kind];
  if (role !== null) {
    state.imDelivery?.command(review.userId, 'roleCertificationReviewed', {
      role,
      approved: review.approved,
      reason: reason === '' ? null : reason,
    });
  }
}
