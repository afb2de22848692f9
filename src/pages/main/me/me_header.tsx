// The Me tab's profile header: the avatar, the name and sign-in region lines, the reviews chip
// with the certification badges, the bio and the counts line with the identity cards.
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ProfileRes } from '../../../model/res/me';
import { AvatarThreeRowLayout } from '../../../widget/common/avatar_three_row_layout';
import { Nav } from '../../../nav/nav';
import { type MeUserPort } from './me_deps';
import { IdentityCardBookmarks } from './identity_card_bookmarks';
import {
  certificationBadges,
  ProfileAvatar,
  ProfileBadgeLine,
  ProfileInfoLine,
  ProfileNameLine,
  reviewChipFigures,
} from './profile_header_parts';
import { MeLogic } from './me_logic';
import { AppColors } from '../../../conf/app_theme';
import styles from './me_header.module.css';

/**
 * The loose `!= null` leaves the level out for both null and undefined, while a level of 0 still
 * prints as "L0".
 */
function Badge({ text, level, color }: { text: string; level?: number | null; color: string }) {
  return (
    <span className={styles.badgeRow} data-testid="me-badge" style={{ background: color }}>
      {text}
      {level != null && <b className={styles.badgeBox}> L{level}</b>}
    </span>
  );
}

/** The header's avatar, with the leader mark of a group-buy leader. */
function meHeaderAvatar(user: MeUserPort, profile: ProfileRes | null): ReactNode {
  // The key is needed because `MeHeader` passes the header's parts to the layout as an array.
  // Signed out, the avatar is still drawn, with no portrait and no leader mark; `warm` follows the
  // current role from the session, not the profile.
  return (
    <ProfileAvatar
      key="avatar"
      portrait={profile?.portrait}
      warm={user.isCurrentRoleServiceProvider}
      leader={profile?.isGroupBuyLeader === true}
      leaderGround={AppColors.accent}
      placeholderTestId="me-default-avatar"
    />
  );
}

/** The header's nickname ("游客" when signed out) and gender mark. */
function meHeaderNameLine(profile: ProfileRes | null): ReactNode {
  // An empty nickname falls back to "游客" as well, so a signed-in user without a name gets the same
  // text as a visitor.
  return (
    <ProfileNameLine
      key="name"
      name={profile?.nickname ? profile.nickname : '游客'}
      gender={profile ? profile.gender : null}
      testId="me-nickname"
      fontSize={20}
      fontWeight={700}
      genderTint
    />
  );
}

/** Orders completed and the last sign-in region, when there is either. */
function meHeaderInfoLine(profile: ProfileRes | null, completed: number): ReactNode {
  // Signed out, this gives null, which leaves its place in the layout's array empty. An unknown
  // region is passed as an empty string.
  return profile ? (
    <ProfileInfoLine
      key="info"
      completed={completed}
      ip={profile.lastLoginIpLocation ?? ''}
      color={AppColors.slate56}
    />
  ) : null;
}

/**
 * Looked up by the `kind` of each badge from `certificationBadges`, so a kind added there needs a
 * colour here.
 */
const kBadgeColours = { p: AppColors.indigo, m: AppColors.pink, k: AppColors.accent } as const;

/** The reviews chip and the certification badges of the user's identities. */
function meHeaderBadgeLine({
  logic,
  profile,
  figures,
  makeup,
  onReviews,
}: {
  logic: MeLogic;
  profile: ProfileRes | null;
  figures: { score: string | null; count: number };
  makeup: boolean;
  onReviews: () => void;
}): ReactNode {
  if (!profile) return null;
  // The identities come from two sources: photographer and the levels from the profile, model from
  // the identities logic. `makeup` is worked out by the caller, so that the badge and the card
  // bookmark cannot disagree.
  const badges = certificationBadges({
    photographer: profile.isPhotographer,
    photographerType: profile.photographerType,
    level: profile.level,
    model: logic.identities.hasModelIdentity,
    modelLevel: profile.modelLevel,
    makeup,
  }).map((b) => <Badge key={b.kind} text={b.text} level={b.level} color={kBadgeColours[b.kind]} />);
  return (
    <ProfileBadgeLine
      key="badges"
      testId="me-badges"
      dealsAsProvider={profile.dealsAsProvider}
      figures={figures}
      onReviews={onReviews}
      badges={badges}
    />
  );
}

/**
 * The `meHeader…` helpers are called as plain functions, so what they read from the stores is
 * tracked by this observer. Turned into components of their own, they would each need `observer`
 * to keep updating.
 */
export const MeHeader = observer(function MeHeader({
  logic,
  onReviews,
}: {
  logic: MeLogic;
  onReviews: () => void;
}) {
  const user = logic.user;
  const profile = user.profile;
  // Sums the orders completed in the three roles, a missing count being 0: 3, none and 2 give 5.
  const completed =
    (profile?.photographerServiceCount ?? 0) +
    (profile?.modelServiceCount ?? 0) +
    (profile?.businessServiceCount ?? 0);
  // The reviews logic may not exist yet; its total is then passed as null, which differs from a
  // known total of 0.
  const figures = reviewChipFigures(
    profile?.scores ?? null,
    profile?.averageScore ?? null,
    logic.reviews.reviewsLogic?.total ?? null,
  );
  // Either source is enough, so the make-up badge and card also show when only the profile says
  // so. Both uses below share this one value.
  const makeup = logic.identities.hasMakeupIdentity || profile?.isMakeupArtist === true;
  // The four parts are built in the order the layout receives them. The avatar and name exist for
  // a visitor too; the other two are null without a profile.
  const avatar = meHeaderAvatar(user, profile);
  const nameLine = meHeaderNameLine(profile);
  const infoLine = meHeaderInfoLine(profile, completed);
  const badgeLine = meHeaderBadgeLine({ logic, profile, figures, makeup, onReviews });
  // The first box is one tap target for the profile, signed in or not. The counts stand outside
  // it, so a tap on followers or followings does not also trigger `navigateProfile`. A bio that is
  // empty or not a string gives way to the prompt, and bio and counts both wait for a profile.
  return (
    <>
      <div
        className={styles.meHeaderBox}
        data-testid="me-profile-edit-region"
        onClick={() => logic.navigation.navigateProfile()}
      >
        <AvatarThreeRowLayout>{[avatar, nameLine, infoLine, badgeLine]}</AvatarThreeRowLayout>
        {profile && (
          <div className={styles.meHeaderText}>
            {typeof profile.bio === 'string' && profile.bio !== ''
              ? profile.bio
              : '快来介绍一下自己吧!'}
          </div>
        )}
      </div>
      {profile && (
        <div className={styles.meHeaderRow} data-testid="me-counts">
          <span>
            {profile.posts}
            <span className={styles.meHeaderText2}>作品</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followers' })}>
            {profile.followers}
            <span className={styles.meHeaderText2}>粉丝</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followings' })}>
            {profile.followings}
            <span className={styles.meHeaderText2}>关注</span>
          </span>
          <span className={styles.meHeaderText3} />
          <IdentityCardBookmarks
            hasModelCard={logic.identities.hasModelIdentity}
            hasMakeupCard={makeup}
            onOpenModelCard={() => logic.navigation.navigateModelCard()}
            onOpenMakeupCard={() => logic.navigation.navigateMakeupCard()}
          />
        </div>
      )}
    </>
  );
});
