// The people of a model group buy as its provider sees them in the action toolbar: the leader
// (tagged), then each member with whether their seat is paid and verified, and the count of seats
// taken.
import { AppColors } from '../../conf/app_theme';
import type { OrderRes } from '../../model/res/order';
import { groupBuyCounts } from './group_buy_member_card';
import { Portrait } from './order_widget_kit';
import styles from './model_provider_group_buy_participants.module.css';

/**
 * One row of the participant list. The tag is both the text shown and the value that picks its
 * colour: '待支付' gets the hint colour, the others the accent.
 */
interface Person {
  userId: string;
  name: string;
  portrait: string | null;
  tag: '团长' | '已核验' | '已支付' | '待支付';
}

/**
 * Builds the rows in display order, leaders before members. The viewer's id is placed in the seen
 * set at the start, so the viewer is never listed among the people.
 */
export function modelProviderGroupBuyPeople(order: OrderRes, viewerId: string | null): Person[] {
  const people: Person[] = [];
  const seen = new Set<string>(viewerId === null ? [] : [viewerId]);
  const add = (p: Person) => {
    // The first entry for an id wins. A leader who also appears in order.members therefore keeps
    // the single '团长' row. This also keeps userId unique, which the rendering relies on for its
    // React keys.
    if (p.userId === '' || seen.has(p.userId)) return;
    seen.add(p.userId);
    people.push(p);
  };
  // Leader cards are read only when the order says it has a leader; otherwise the list starts with
  // the members.
  if (order.hasLeader) {
    for (const card of order.groupBuyLeaderCards) {
      add({
        userId: card.userId,
        name: card.displayName?.trim() || card.nickname?.trim() || '团长',
        portrait: card.portrait,
        tag: '团长',
      });
    }
  }
  // Names use || after trimming, so a blank nickname also becomes '拼单用户'. Verification outranks
  // payment in the tag: a member with a verifiedAt time shows '已核验' whatever the paymentStatus,
  // and only an unverified one is judged by paymentStatus 2.
  for (const m of order.members) {
    add({
      userId: m.userId,
      name: m.nickname?.trim() || '拼单用户',
      portrait: m.portrait,
      tag: m.verifiedAt !== null ? '已核验' : m.paymentStatus === 2 ? '已支付' : '待支付',
    });
  }
  return people;
}

export function ModelProviderGroupBuyParticipants({
  order,
  viewerId,
}: {
  order: OrderRes;
  viewerId: string | null;
}) {
  const people = modelProviderGroupBuyPeople(order, viewerId);
  // The heading's numbers come from groupBuyCounts on the order, not from people.length. The two
  // can differ, since the list leaves out the viewer and repeated ids and adds leaders.
  const { target, current } = groupBuyCounts(order);
  return (
    <div
      className={styles.modelProviderGroupBuyParticipantsBox}
      data-testid="provider-group-buy-participants"
    >
      <div className={styles.modelProviderGroupBuyParticipantsText}>
        参团成员 {current}/{target}
      </div>
      <div className={styles.modelProviderGroupBuyParticipantsRow}>
        {people.map((p) => (
          <div
            className={styles.modelProviderGroupBuyParticipantsBox2}
            key={p.userId}
            data-testid="provider-group-buy-person"
          >
            <div className={styles.modelProviderGroupBuyParticipantsRow2}>
              <Portrait url={p.portrait} size={36} />
            </div>
            <div className={styles.modelProviderGroupBuyParticipantsText2}>{p.name}</div>
            <div
              className={styles.modelProviderGroupBuyParticipantsText3}
              style={{ color: p.tag === '待支付' ? AppColors.textHint : AppColors.accent }}
            >
              {p.tag}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
