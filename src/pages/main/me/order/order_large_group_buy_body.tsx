// The whole page of a large group-buy event, whoever looks at it (a member, a customer who has
// not joined yet, one of its leaders): the map or the event's pictures on top and, on the sheet
// below, the summary (status, sign-ups, leaders, models, the members' contacts, the leaders'
// on-site bar) and the event's information.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import type { GroupBuyLeaderCardData, GroupBuyMember } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { useNavigator } from '../../../../nav/route_context';
import { lOrderMapSize } from '../../../../provider/map_util';
import { useAfterFirstPaint } from '../../../../util/after_paint';
import { showResultSheet } from '../../../../widget/common/sheets';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { useMountedRef } from '../../../../widget/common/use_mounted';
import {
  LargeGroupBuyArriveButton,
  LargeGroupBuyStartButton,
  LargeGroupBuyVerifyButton,
  OrderActionToolbar,
  OrderToolbarButton,
  OrderToolbarContact,
  OrderToolbarVerified,
} from '../../../../widget/order/order_action_toolbar';
import {
  contactLargeGroupBuyLeader,
  LargeGroupBuyAvatar,
  LargeGroupBuyModelsView,
  SheetPanel,
} from '../../../../widget/order/large_group_buy_people';
import {
  LargeGroupBuyOrderInfoView,
  LargeGroupBuyStatusHeader,
} from '../../../../widget/order/large_group_buy_views';
import { Portrait, kOrange } from '../../../../widget/order/order_widget_kit';
import { showShootCodeInputDialog } from '../../../../widget/order/shoot_code_input_dialog';
import { showShootVerifyResultSheet } from '../../../../widget/order/shoot_verify_result_sheet';
import { showShootingQrBottomSheet } from '../../../../widget/order/shooting_qr_sheet';
import { showShootVerifyScanPage } from '../../../photographer/me/order/shoot_verify_scan_page';
import type { OrderDetailLogic } from './order_detail_logic';
import { appOrderDetailViewApi } from './order_detail_deps';
import { confirmThen } from './order_detail_frame';
import {
  largeGroupBuyLeaderBar,
  largeGroupBuyLimitText,
  leaderCardName,
  memberContactRow,
  memberDisplayName,
  opensProfile,
  splitLeaderCards,
  verifyLargeGroupBuyShootCode,
} from './order_large_group_buy_rules';
import { OrderMapSection } from './order_map_view';
import { ShootAppBar } from './order_shoot_body';
import styles from './order_large_group_buy_body.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Options for the scanned-code request in LeaderBar: no overlay and no error toast, because
 * verifyLargeGroupBuyShootCode turns a failure into a result text that the result sheet shows.
 * With the toast on, one refused code would be reported twice.
 */
const quiet = { loading: false, toastWhenError: false } as const;

/**
 * While logic.order is null only the ShootAppBar is drawn; the map and the sheet come with the
 * order. As an observer it renders again when the observable fields it reads on logic change, so
 * the children receive the current order as a prop instead of looking it up themselves.
 */
export const OrderLargeGroupBuyComponent = observer(function OrderLargeGroupBuyComponent({
  logic,
}: {
  logic: OrderDetailLogic;
}) {
  const order = logic.order;
  const mapHeight = lOrderMapSize() - 30;
  // The frame that shows the answer draws the summary card with the status; the order's info
  // follows in the task after it.
  const painted = useAfterFirstPaint();
  // onLeave is worked out on each render: a handler while canLeaveModelGroupBuy accepts the order,
  // otherwise null. The handler goes through the customer part's cancel confirmation, with
  // leaveGroupBuy set to tell this case from an ordinary cancel.
  return (
    <div className={styles.orderLargeGroupBuyComponentColumn} data-testid="large-group-buy-body">
      <ShootAppBar logic={logic} />
      {order !== null && (
        <>
          <OrderMapSection logic={logic} order={order} height={mapHeight} />
          <div
            className={styles.orderLargeGroupBuyComponentBox}
            data-testid="large-group-buy-sheet"
          >
            <LargeGroupBuySummaryCard order={order} logic={logic} />
            <div className={styles.orderLargeGroupBuyComponentBox2} />
            {painted && (
              <LargeGroupBuyOrderInfoView
                order={order}
                onRefundRules={() => void logic.customer.handleModelOrderRefundRulesTap()}
                onLeave={
                  logic.groupBuy.canLeaveModelGroupBuy(order)
                    ? () =>
                        void logic.customer.showCancelConfirmation(order, '确定退出拼团吗？', {
                          leaveGroupBuy: true,
                        })
                    : null
                }
              />
            )}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Frame shared by both shapes of the summary: the header alone for status 7 or 8, and the full
 * list of sections otherwise.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div className={styles.cardBox} data-testid="large-summary-card">
      {children}
    </div>
  );
}

/**
 * Decides which sections the viewer gets. A leader gets the LeaderBar above the card and no
 * contact row inside it; a paid member may get the contact row; anybody else gets the header, the
 * sign-up row and whatever leaders and models the order carries. Each section drops out on its own
 * when its data is empty.
 */
export const LargeGroupBuySummaryCard = observer(function LargeGroupBuySummaryCard({
  order,
  logic,
}: {
  order: OrderRes;
  logic: OrderDetailLogic;
}) {
  const viewer = logic.viewerId;
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [expanded, setExpanded] = useState(false);
  // Id of the event that `expanded` belongs to. It is state rather than a plain variable so that
  // the next render can tell a reload of the same event, which keeps the list open, from a switch
  // to another one.
  const [shownId, setShownId] = useState(order.id);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the new event never appears with the old one's open list. Going from event A
  // (expanded) to B: shownId is A, both setters run, and the repeated render sees B and false. The
  // comparison is what stops the loop; without it the setters would run on every render.
  if (shownId !== order.id) {
    // Another event in the same card: its leaders start collapsed.
    setShownId(order.id);
    setExpanded(false);
  }
  // Returns a handler, or null where there is no profile to open: an empty id or the viewer's own.
  // The leader cards and the members sheet both take it, and they turn null into an undefined
  // onClick.
  const profileTap = (userId: string) =>
    opensProfile(userId, viewer) ? () => void nav.toNamed('/userProfile', { id: userId }) : null;

  // Built ahead of the status check because both returns use it. The code sheet gets the order as
  // it is now plus a getter for logic.order, which lets it read an order loaded after it was
  // opened.
  const header = (
    <LargeGroupBuyStatusHeader
      order={order}
      viewerId={viewer}
      onJoin={() => void logic.groupBuy.actionJoinModelGroupBuy(order)}
      onPay={() => void logic.customer.actionStartPay(order)}
      onShowCode={() =>
        void showShootingQrBottomSheet(
          order.myGroupBuyVerifyCode ?? '',
          viewer,
          order,
          () => logic.order,
        )
      }
    />
  );
  // These two statuses keep the header and nothing else: no leader bar, sign-up row, leaders,
  // models or contacts. The return has to stay below the hooks above, since React needs the same
  // hooks to run in the same order when the status changes.
  if (order.status === 7 || order.status === 8) return <Card>{header}</Card>;

  // Asked once and handed to both the member's contact row and the LeaderBar, so the two places
  // agree on whether the group chat is open to this viewer.
  const chat = logic.groupBuy.canEnterModelGroupBuyChat(order);
  const leader = order.isLeaderFor(viewer);
  const cards = order.groupBuyLeaderCards;
  // Leaders are left out because their group-chat entry sits in the LeaderBar. For the others
  // memberContactRow still answers null when the viewer is signed out, has not paid, or would get
  // an empty row.
  const contacts = leader ? null : memberContactRow(order, viewer, chat);
  // Width for the models view in pixels: the window, capped at 480, less 56. A 390 window gives
  // 334 and a 1024 one gives 424; without a window object 390 is assumed. It is read during
  // render, so a resize alone does not update it.
  const innerWidth = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 480) - 56;
  // LeaderBar gets `mounted` as a function, not a value, because it asks after awaiting the
  // scanner or the code dialog, when a boolean taken at render time could be out of date. The
  // sign-up number is the order's currentParticipants, '-' when absent, while the sheet behind the
  // row counts order.members, so the two come from different fields.
  return (
    <div>
      {order.canShowLeaderCommunicationFor(viewer) && (
        <LeaderBar
          order={order}
          logic={logic}
          chat={chat}
          mounted={() => mounted.current === true}
        />
      )}
      <Card>
        {header}
        <div className={styles.orderLargeGroupBuyComponentBox2} />
        <button
          className={styles.largeGroupBuySummaryCardButton}
          type="button"
          data-testid="large-recruiting-row"
          onClick={() => void showGroupBuyMembers(order, viewer, profileTap)}
        >
          <span className={styles.largeGroupBuySummaryCardText} style={{ color: kOrange }}>
            {order.currentParticipants ?? '-'}
          </span>
          <span className={styles.largeGroupBuySummaryCardText2}>人已报名</span>
          <span className={styles.largeGroupBuySummaryCardText3} />
          <span className={styles.largeGroupBuySummaryCardText4} data-testid="large-limit">
            {largeGroupBuyLimitText(order.targetParticipants)}
          </span>
          <span className={styles.largeGroupBuySummaryCardText5}>›</span>
        </button>
        {cards.length > 0 && (
          <Leaders
            cards={cards}
            expanded={expanded}
            onToggle={() => setExpanded(!expanded)}
            profileTap={profileTap}
          />
        )}
        {order.largeEventModels.length > 0 && (
          <div className={styles.largeGroupBuySummaryCardBox}>
            <LargeGroupBuyModelsView
              models={order.largeEventModels}
              width={innerWidth}
              onOpenModel={(m) =>
                void nav.toNamed('/modelCardDetail', { user_id: m.modelUserId ?? '' })
              }
            />
          </div>
        )}
        {contacts !== null && (
          <div className={styles.largeGroupBuySummaryCardRow} data-testid="large-member-contacts">
            {contacts.leaders.length > 0 && (
              <ContactAction
                icon="assets/images/ic_contact_message.svg"
                width={20}
                height={20}
                label="发消息"
                onTap={() =>
                  void contactLargeGroupBuyLeader(contacts.leaders, (id) =>
                    logic.reviews.onlineContactUser(id),
                  )
                }
              />
            )}
            {contacts.groupChat && (
              <ContactAction
                icon="assets/images/ic_contact_group.svg"
                width={21}
                height={16.4}
                label="加入群聊"
                onTap={() => void logic.groupBuy.actionEnterModelGroupBuyChat(order)}
              />
            )}
          </div>
        )}
      </Card>
    </div>
  );
});

/**
 * One icon-and-label button of the member's contact row. Each icon passes its own width and
 * height, as the two drawings differ in proportion (20 by 20 against 21 by 16.4).
 */
function ContactAction({
  icon,
  width,
  height,
  label,
  onTap,
}: {
  icon: string;
  width: number;
  height: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button className={styles.contactActionButton} type="button" onClick={onTap}>
      <SvgAsset path={icon} width={width} height={height} />
      <span className={layout.caption}>{label}</span>
    </button>
  );
}

/**
 * Holds no state: the summary card owns `expanded`, which is how it can collapse the list when the
 * event changes.
 */
function Leaders({
  cards,
  expanded,
  onToggle,
  profileTap,
}: {
  cards: readonly GroupBuyLeaderCardData[];
  expanded: boolean;
  onToggle: () => void;
  profileTap: (userId: string) => (() => void) | null;
}) {
  const { primary, others } = splitLeaderCards(cards);
  // An empty list is the one case without a primary, and the summary card does not render this
  // component then; the check also narrows the type for the code below.
  if (primary === null) return null;
  // `expanded` can stay true after a reload that leaves a single leader, so the number of others
  // is checked too. The button counts the primary as well: with three different leaders it reads 3
  // and opens two rows. With no others it has neither arrow nor click handler.
  const open = expanded && others.length > 0;
  return (
    <div className={styles.largeGroupBuySummaryCardBox} data-testid="large-leaders">
      <div className={styles.leadersRow}>
        <div className={styles.leadersRow2} onClick={profileTap(primary.userId) ?? undefined}>
          <LargeGroupBuyAvatar
            portrait={primary.portrait}
            rating={primary.scores?.score}
            showRating
          />
          <div className={styles.leadersBox}>
            <div className={styles.leadersRow3}>
              <span className={styles.leadersText} data-testid="large-primary-leader">
                {leaderCardName(primary)}
              </span>
              <span className={styles.leadersText2} style={{ color: kOrange }}>
                主要联系人
              </span>
            </div>
            <div className={styles.leadersText3}>集合咨询 · 现场签到</div>
          </div>
        </div>
        <button
          className={styles.leadersButton}
          type="button"
          data-testid="large-leaders-count"
          aria-expanded={open}
          onClick={others.length > 0 ? onToggle : undefined}
        >
          {cards.length} 位团长
          {others.length > 0 && (
            <span
              className={styles.leadersText4}
              aria-hidden
              style={{ transform: open ? 'rotate(90deg)' : 'none' }}
            >
              ›
            </span>
          )}
        </button>
      </div>
      {open && (
        <div className={styles.leadersBox2} data-testid="large-other-leaders">
          {others.map((c) => (
            <div
              className={styles.leadersRow4}
              key={c.userId}
              onClick={profileTap(c.userId) ?? undefined}
            >
              <Portrait url={c.portrait} size={45} />
              <span className={styles.leadersText5}>{leaderCardName(c)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the list it is given and leaves taps to onPick, which answers with a handler or null for
 * each member. An empty list shows a line of text in place of the rows, while the heading still
 * counts 0.
 */
function MembersSheet({
  members,
  viewer,
  onPick,
}: {
  members: readonly GroupBuyMember[];
  viewer: string | null;
  onPick: (member: GroupBuyMember) => (() => void) | null;
}) {
  return (
    <SheetPanel
      testId="large-members-sheet"
      background={AppColors.white}
      radius={22}
      maxHeight="72vh"
    >
      <div className={styles.membersSheetRow}>
        <span className={styles.membersSheetText}>参团成员</span>
        <span className={styles.largeGroupBuySummaryCardText4} data-testid="large-members-count">
          共 {members.length} 人
        </span>
      </div>
      {members.length === 0 ? (
        <div className={styles.membersSheetText2}>暂无参团成员</div>
      ) : (
        <div className={styles.membersSheetBox}>
          {members.map((m, i) => {
            // Null on the viewer's own row, which therefore does nothing when tapped.
            const tap = onPick(m);
            // A signed-out viewer is null and matches no member, so no row is marked 我.
            const own = m.userId === viewer;
            // The index in the key keeps keys distinct even if a user id appears twice. From the
            // second row on, the row moves right by 54 and the portrait is pulled back by the same
            // 54: the border on top then starts beside the 42-wide portrait while the portraits
            // stay in one column. Changing one of these numbers means changing the other.
            return (
              <div
                className={styles.membersSheetRow2}
                key={`${m.userId}-${i}`}
                data-testid="large-member-row"
                onClick={tap ?? undefined}
                style={{
                  borderTop: i === 0 ? 'none' : `0.5px solid ${AppColors.divider}`,
                  marginLeft: i === 0 ? 0 : 'calc(var(--kd-sp) * 54)',
                }}
              >
                <span style={{ marginLeft: i === 0 ? 0 : 'calc(var(--kd-sp) * -54)' }}>
                  <Portrait url={m.portrait} size={42} />
                </span>
                <span className={styles.membersSheetText3}>{memberDisplayName(m)}</span>
                <span
                  className={styles.membersSheetText4}
                  style={{
                    color: m.verifiedAt !== null ? AppColors.green54 : AppColors.textMuted,
                    background: m.verifiedAt !== null ? AppColors.green94 : AppColors.grey95,
                  }}
                >
                  {m.verifiedAt !== null ? '已核验' : '未核验'}
                </span>
                <span className={styles.membersSheetText5}>{own ? '我' : '›'}</span>
              </div>
            );
          })}
        </div>
      )}
    </SheetPanel>
  );
}

/**
 * Lists the members of the order it was called with; it does not read logic.order, so an order
 * loaded while the sheet is up is not picked up here. The promise settles with the sheet's own,
 * its result dropped.
 */
function showGroupBuyMembers(
  order: OrderRes,
  viewer: string | null,
  profileTap: (userId: string) => (() => void) | null,
): Promise<void> {
  // SheetPanel paints the white background and the rounded corners itself, so the surrounding
  // sheet is made transparent and square; otherwise a second background would show behind the
  // corners.
  return showResultSheet<void>(
    'largeGroupBuyMembersSheet',
    (close) => (
      <MembersSheet
        members={order.members}
        viewer={viewer}
        onPick={(m) => {
          const tap = profileTap(m.userId);
          if (tap === null) return null;
          // The sheet goes first; the profile opens over the page.
          return () => {
            close();
            // The microtask runs once the click's synchronous work has ended, so close() has
            // returned before the navigation starts. Calling tap() directly would push the profile
            // in the same turn as the closing.
            queueMicrotask(tap);
          };
        }}
      />
    ),
    { background: 'transparent', borderRadius: 0 },
  ).then(() => {});
}

/**
 * Turns the flags from largeGroupBuyLeaderBar into buttons. The rules for who may do what live
 * there; this component maps them to widgets and connects each one to its action.
 */
function LeaderBar({
  order,
  logic,
  chat,
  mounted,
}: {
  order: OrderRes;
  logic: OrderDetailLogic;
  chat: boolean;
  mounted: () => boolean;
}) {
  const viewer = logic.viewerId;
  const bar = largeGroupBuyLeaderBar(order, viewer, chat);
  // The summary card has already checked that the viewer is a leader who may see the bar, so null
  // here means no group chat and nothing to do.
  if (bar === null) return null;
  // Arrival, start and finish pass through this question first. Entering or scanning a shoot code
  // does not.
  const confirm = (content: string, run: () => void) => confirmThen(content, run);
  // The scan page and the check get the same order, the one from the render whose button was
  // tapped. The remaining count is worked out on it: with five paid members and two verified, an
  // accepted code leaves 5 - 2 - 1 = 2.
  const openScanner = async () => {
    const opened = order;
    const result = await showShootVerifyScanPage(opened, (code) =>
      verifyLargeGroupBuyShootCode(
        {
          // Read when a code is checked, not when the scanner opens, so a change of account in
          // between is noticed by the arrival check.
          viewerId: () => logic.viewerId,
          send: (id, c) =>
            FutureWrapper.handleAsync(
              appOrderDetailViewApi().verifyModelGroupBuyParticipant(id, c),
              quiet,
            ),
          // Runs after an accepted code and is not awaited, so the scan result does not wait for
          // the fresh order.
          reloadSilently: () => void logic.fetchOrderDetail({ loading: false }),
        },
        opened,
        code,
      ),
    );
    // Null means the scanner closed without a result. The mounted check keeps the sheet from
    // opening over another page if this one went away while scanning.
    if (result !== null && mounted()) await showShootVerifyResultSheet(result);
  };
  const askCode = async () => {
    const code = await showShootCodeInputDialog();
    // Three conditions guard the request: a code was entered, the bar is still on screen, and the
    // logic has not been closed during the wait. A typed code goes through the group-buy actions,
    // not through the scanner's port, and no result sheet is opened here.
    if (code !== null && mounted() && !logic.isClosed) {
      await logic.groupBuy.actionVerifyGroupBuyParticipant(order, code);
    }
  };
  let primary: ReactNode = null;
  // Arrival stands alone: while it is due, no other button is built, whatever the other flags say.
  if (bar.arrive) {
    primary = (
      <LargeGroupBuyArriveButton
        onTap={() =>
          confirm('是否确认已到达集合地点？', () => void logic.shoot.actionArrive(order))
        }
      />
    );
  } else {
    // Collected in reading order: the check, then start or finish, then a status word if neither
    // applies. The word makes sure the list is never empty.
    const items: ReactNode[] = [];
    // The "all verified" mark takes the check's place, and appears only when there is no check to
    // offer.
    if (bar.verify) {
      items.push(
        <LargeGroupBuyVerifyButton
          key="verify"
          onScan={() => void openScanner()}
          onCode={() => void askCode()}
        />,
      );
    } else if (bar.allVerified) {
      items.push(<OrderToolbarVerified key="verified" />);
    }
    // bar.start shows the button to the arrived primary leader at status 2; canLeaderForceStartFor
    // then decides whether it gets a handler. When it says no, the button stays in its slot with
    // null as onTap.
    if (bar.start) {
      items.push(
        <LargeGroupBuyStartButton
          key="start"
          onTap={
            order.canLeaderForceStartFor(viewer)
              ? () =>
                  confirm(
                    '确定开始拍摄吗？',
                    () => void logic.groupBuy.actionForceStartLargeGroupBuy(order),
                  )
              : null
          }
        />,
      );
    }
    if (bar.finish) {
      items.push(
        <OrderToolbarButton
          key="finish"
          label="拍摄结束"
          onTap={() => confirm('已完成拍摄了吗？', () => void logic.shoot.actionFinishShoot(order))}
        />,
      );
    }
    // Example: a second leader who has arrived at status 2 may verify but neither start nor
    // finish, so the row holds the check and 待拍摄. At status 4 the word is 拍摄中.
    if (!bar.start && !bar.finish) {
      items.push(
        <div className={styles.leaderBarRow} key="word" data-testid="large-leader-word">
          {order.status === 4 ? '拍摄中' : '待拍摄'}
        </div>,
      );
    }
    primary = (
      <div className={styles.leaderBarRow2}>
        {items.map((item, i) => (
          <div className={layout.fill} key={i}>
            {item}
          </div>
        ))}
      </div>
    );
  }
  // bar.contacts is also true when the order merely shows contacts, so the chat flag is what
  // decides here: without it the bar gets no contact entry.
  const contacts =
    bar.contacts && bar.chat
      ? [
          <OrderToolbarContact
            key="group"
            icon="assets/images/ic_contact_group.svg"
            label="加入群聊"
            onTap={() => void logic.groupBuy.actionEnterModelGroupBuyChat(order)}
          />,
        ]
      : [];
  // singleAction is set for the arrival alone, matching the case above where `primary` is one
  // button and not a row of slots.
  return (
    <div className={styles.leaderBarBox} data-testid="large-leader-bar">
      <OrderActionToolbar
        tip={bar.tip}
        progress={bar.progress}
        contacts={contacts}
        primary={primary}
        singleAction={bar.arrive}
        statusGap={8}
      />
    </div>
  );
}
