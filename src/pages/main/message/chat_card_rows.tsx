// The cards a message can carry: a shared post, model card or make-up work (a tap opens its page,
// only among the pages a card may name) and a shared profile.
import { VCProfileShareContent, VCShareContent } from '../../../model/im_share_content';
import { Nav } from '../../../nav/nav';
import { mNavigate2UserProfile } from '../../../provider/widget_provider';
import {
  CardImage,
  type MessageContentProps,
  MessageFallback,
  kTextColor,
  kCard,
  registerMessageContentRow,
} from './chat_row_kit';
import styles from './chat_card_rows.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * The pages a share card may open: the route comes from the sender, so a card naming any other
 * page (a payment, say) opens nothing.
 */
export const kShareCardRoutes: ReadonlySet<string> = new Set([
  '/post',
  '/modelPostDetail',
  '/modelCardDetail',
  '/makeupPostDetail',
  '/userProfile',
]);

function ShareCardView({ message }: MessageContentProps) {
  const c = message.messageContent;
  if (!(c instanceof VCShareContent)) return <MessageFallback text="[分享]" />;
  const open = () => {
    if (kShareCardRoutes.has(c.route)) void Nav.unchecked.toNamed(c.route, { ...c.routeParams });
  };
  return (
    <div
      data-testid="message-share-card"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        ...kCard,
        width: 224,
        padding: 'calc(var(--kd-sp) * 8)',
        display: 'flex',
        gap: 'calc(var(--kd-sp) * 10)',
        cursor: 'pointer',
      }}
    >
      <CardImage
        url={c.imageUrl}
        style={{
          width: 78,
          height: 86,
          borderRadius: 9,
        }}
      />
      <div className={styles.shareCardViewBox}>
        <span className={styles.shareCardViewText}>{c.shareType}</span>
        <div className={styles.shareCardViewText2} style={{ color: kTextColor }}>
          {c.title}
        </div>
      </div>
    </div>
  );
}

function ProfileCardView({ message, logic }: MessageContentProps) {
  const c = message.messageContent;
  if (!(c instanceof VCProfileShareContent)) return <MessageFallback text="[个人主页]" />;
  // The id is the sender's word: it only ever opens the profile page, which refuses the
  // signed-in user's own and the system accounts.
  const open = () => {
    const uid = c.userId;
    const blocked = logic.isUserBlocked(uid);
    void mNavigate2UserProfile(uid, blocked ? { isBlocked: true } : {});
  };
  return (
    <div
      data-testid="message-profile-card"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        ...kCard,
        width: 224,
        padding: 'calc(var(--kd-sp) * 13)',
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(var(--kd-sp) * 12)',
        cursor: 'pointer',
      }}
    >
      <CardImage
        url={c.avatar}
        style={{
          width: 58,
          height: 58,
          borderRadius: 29,
        }}
      />
      <div className={layout.fill}>
        <div className={styles.profileCardViewText}>个人主页</div>
        <div className={styles.profileCardViewText2} style={{ color: kTextColor }}>
          {c.title}
        </div>
      </div>
    </div>
  );
}

for (const t of [2001, 2002, 2003]) {
  registerMessageContentRow(t, { card: true, render: (p) => <ShareCardView {...p} /> });
}
registerMessageContentRow(2005, { card: true, render: (p) => <ProfileCardView {...p} /> });
