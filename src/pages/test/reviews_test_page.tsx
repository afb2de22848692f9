// Test page: the received reviews of one user ({"id"}) as a visitor sees them, hosted the way a
// profile hosts them (the profile's score groups and roles, the controller's two streams, a
// profile reload after a deletion), so browser tests reach another user's reviews and threads.
import { useEffect, useState } from 'react';
import type { UserProfileRes } from '../../model/res/user_profiles';
import { Api } from '../../network/api';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { ColumnPage } from '../../widget/column_page';
import { appUserReviewsDeps } from '../main/me/user_reviews_deps';
import { UserReviewsLogic } from '../main/me/user_reviews_logic';
import { UserReviewsPanel } from '../main/me/user_reviews_view';

/** As a profile does once its record is there: the leader stream by the role, then page 1. */
function startReviews(logic: UserReviewsLogic, profile: UserProfileRes): void {
  logic.includeLeaderReviews = profile.isGroupBuyLeader;
  if (logic.total === null && !logic.loading) void logic.fetch({ refresh: true });
}

export function ReviewsTestPage() {
  const id = String(useRouteArgs<{ id?: unknown }>()?.id ?? '');
  const [profile, setProfile] = useState<UserProfileRes | null>(null);
  const load = () =>
    void Api._getInstance()
      .getUserProfile(id)
      .then((r) => setProfile(r.data));
  const logic = useLogic(() => new UserReviewsLogic(load, id, appUserReviewsDeps()));
  useEffect(load, [id]);
  useEffect(() => {
    if (profile) startReviews(logic, profile);
  }, [logic, profile]);
  return (
    <ColumnPage page="ReviewsTestPage" title={profile?.nickname ?? ''}>
      {profile && (
        <UserReviewsPanel
          logic={logic}
          onBack={() => {}}
          photographerScores={profile.scores?.general ?? null}
          modelScores={profile.scores?.model ?? null}
          leaderScores={profile.scores?.leader ?? null}
          isPhotographer={profile.isPhotographer}
          isModel={profile.isModel}
          isGroupBuyLeader={profile.isGroupBuyLeader}
          photographerServiceCount={profile.photographerServiceCount}
          modelServiceCount={profile.modelServiceCount}
          leaderServiceCount={profile.leaderServiceCount ?? 0}
        />
      )}
    </ColumnPage>
  );
}
