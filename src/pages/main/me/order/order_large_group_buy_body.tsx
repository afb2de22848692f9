// The whole page of a large group-buy event, whoever looks at it (a member, a customer who has
// not joined yet, one of its leaders): the map or the event's pictures on top and, on the sheet
// below, the summary (status, sign-ups, leaders, models, the members' contacts, the leaders'
// on-site bar) and the event's information.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppGradients, AppTextStyles, AppLayout } from '../../../../conf/app_theme';
import type { GroupBuyLeaderCardData, GroupBuyMember } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { useNavigator } from '../../../../nav/route_context';
import { lOrderMapSize } from '../../../../provider/map_util';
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

const quiet = { loading: false, toastWhenError: false } as const;

/** The body is the whole page: it fills the route's screen (behind the status bar) and its sheet
 * scrolls inside. */
const kWholePage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

export const OrderLargeGroupBuyComponent = observer(function OrderLargeGroupBuyComponent({
  logic,
}: {
  logic: OrderDetailLogic;
}) {
  const order = logic.order;
  const mapHeight = lOrderMapSize() - 30;
  return (
    <div data-testid="large-group-buy-body" style={kWholePage}>
      <ShootAppBar logic={logic} />
      {order !== null && (
        <>
          <OrderMapSection logic={logic} order={order} height={mapHeight} />
          <div
            data-testid="large-group-buy-sheet"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              background: AppColors.grey96b,
              borderRadius: '16px 16px 0 0',
              padding: '12px 0 60px',
            }}
          >
            <LargeGroupBuySummaryCard order={order} logic={logic} />
            <div style={{ height: 8 }} />
            <LargeGroupBuyOrderInfoView
              order={order}
              onRefundRules={() => void logic.handleModelOrderRefundRulesTap()}
              onLeave={
                logic.groupBuy.canLeaveModelGroupBuy(order)
                  ? () =>
                      void logic.showCancelConfirmation(order, '确定退出拼团吗？', {
                        leaveGroupBuy: true,
                      })
                  : null
              }
            />
          </div>
        </>
      )}
    </div>
  );
});

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="large-summary-card"
      style={{ margin: '0 16px', background: AppColors.white, borderRadius: 16, padding: 12 }}
    >
      {children}
    </div>
  );
}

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
  const [shownId, setShownId] = useState(order.id);
  if (shownId !== order.id) {
    // Another event in the same card: its leaders start collapsed.
    setShownId(order.id);
    setExpanded(false);
  }
  const profileTap = (userId: string) =>
    opensProfile(userId, viewer) ? () => void nav.toNamed('/userProfile', { id: userId }) : null;

  const header = (
    <LargeGroupBuyStatusHeader
      order={order}
      viewerId={viewer}
      onJoin={() => void logic.groupBuy.actionJoinModelGroupBuy(order)}
      onPay={() => void logic.actionStartPay(order)}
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
  if (order.status === 7 || order.status === 8) return <Card>{header}</Card>;

  const chat = logic.groupBuy.canEnterModelGroupBuyChat(order);
  const leader = order.isLeaderFor(viewer);
  const cards = order.groupBuyLeaderCards;
  const contacts = leader ? null : memberContactRow(order, viewer, chat);
  const innerWidth = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 480) - 56;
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
        <div style={{ height: 8 }} />
        <button
          type="button"
          data-testid="large-recruiting-row"
          onClick={() => void showGroupBuyMembers(order, viewer, profileTap)}
          style={{
            width: '100%',
            minHeight: 42,
            border: 'none',
            borderRadius: 10,
            background: AppGradients.warmCard,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 12px',
          }}
        >
          <span style={{ color: kOrange, fontSize: 22, fontWeight: 800 }}>
            {order.currentParticipants ?? '-'}
          </span>
          <span style={{ fontSize: 13, color: AppColors.grey35 }}>人已报名</span>
          <span style={{ width: 1, height: 14, background: AppColors.grey87 }} />
          <span data-testid="large-limit" style={{ fontSize: 13, color: AppColors.textMuted }}>
            {largeGroupBuyLimitText(order.targetParticipants)}
          </span>
          <span style={{ marginLeft: 'auto', color: AppColors.textHint }}>›</span>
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
          <div style={{ marginTop: 8 }}>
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
          <div
            data-testid="large-member-contacts"
            style={{
              display: 'flex',
              marginTop: 8,
              minHeight: 40,
              borderTop: `0.5px solid ${AppColors.divider}`,
            }}
          >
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
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <SvgAsset path={icon} width={width} height={height} />
      <span style={AppTextStyles.caption}>{label}</span>
    </button>
  );
}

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
  if (primary === null) return null;
  const open = expanded && others.length > 0;
  return (
    <div data-testid="large-leaders" style={{ marginTop: 8 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: AppColors.surfaceGrey,
          borderRadius: 12,
          padding: 8,
        }}
      >
        <div
          onClick={profileTap(primary.userId) ?? undefined}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <LargeGroupBuyAvatar
            portrait={primary.portrait}
            rating={primary.scores?.score}
            showRating
          />
          <div style={{ minWidth: 0 }}>
            <div style={AppLayout.row(6)}>
              <span
                data-testid="large-primary-leader"
                style={{ fontWeight: 600, ...AppLayout.ellipsis }}
              >
                {leaderCardName(primary)}
              </span>
              <span
                style={{
                  flex: 'none',
                  fontSize: 10,
                  color: kOrange,
                  background: AppColors.accentTint,
                  borderRadius: 4,
                  padding: '1px 4px',
                }}
              >
                主要联系人
              </span>
            </div>
            <div style={{ fontSize: 12, color: AppColors.textMuted, marginTop: 2 }}>
              集合咨询 · 现场签到
            </div>
          </div>
        </div>
        <button
          type="button"
          data-testid="large-leaders-count"
          aria-expanded={open}
          onClick={others.length > 0 ? onToggle : undefined}
          style={{
            flex: 'none',
            border: 'none',
            background: 'none',
            fontSize: 12,
            color: AppColors.textMuted,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {cards.length} 位团长
          {others.length > 0 && (
            <span
              aria-hidden
              style={{
                display: 'inline-block',
                transition: 'transform 220ms ease-in-out',
                transform: open ? 'rotate(90deg)' : 'none',
              }}
            >
              ›
            </span>
          )}
        </button>
      </div>
      {open && (
        <div
          data-testid="large-other-leaders"
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 8 }}
        >
          {others.map((c) => (
            <div
              key={c.userId}
              onClick={profileTap(c.userId) ?? undefined}
              style={{
                height: 63,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '0 9px',
                borderRadius: 12,
                background: AppColors.surfaceGrey,
              }}
            >
              <Portrait url={c.portrait} size={45} />
              <span
                style={{
                  fontSize: 13,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {leaderCardName(c)}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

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
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 700 }}>参团成员</span>
        <span
          data-testid="large-members-count"
          style={{ fontSize: 13, color: AppColors.textMuted }}
        >
          共 {members.length} 人
        </span>
      </div>
      {members.length === 0 ? (
        <div style={{ padding: '32px 0', textAlign: 'center', color: AppColors.textHint }}>
          暂无参团成员
        </div>
      ) : (
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          {members.map((m, i) => {
            const tap = onPick(m);
            const own = m.userId === viewer;
            return (
              <div
                key={`${m.userId}-${i}`}
                data-testid="large-member-row"
                onClick={tap ?? undefined}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '10px 0',
                  borderTop: i === 0 ? 'none' : `0.5px solid ${AppColors.divider}`,
                  marginLeft: i === 0 ? 0 : 54,
                }}
              >
                <span style={{ marginLeft: i === 0 ? 0 : -54 }}>
                  <Portrait url={m.portrait} size={42} />
                </span>
                <span style={{ flex: 1, minWidth: 0, fontSize: 15 }}>{memberDisplayName(m)}</span>
                <span
                  style={{
                    fontSize: 11,
                    borderRadius: 4,
                    padding: '1px 6px',
                    color: m.verifiedAt !== null ? AppColors.green54 : AppColors.textMuted,
                    background: m.verifiedAt !== null ? AppColors.green94 : AppColors.grey95,
                  }}
                >
                  {m.verifiedAt !== null ? '已核验' : '未核验'}
                </span>
                <span style={{ width: 16, textAlign: 'right', color: AppColors.textHint }}>
                  {own ? '我' : '›'}
                </span>
              </div>
            );
          })}
        </div>
      )}
    </SheetPanel>
  );
}

function showGroupBuyMembers(
  order: OrderRes,
  viewer: string | null,
  profileTap: (userId: string) => (() => void) | null,
): Promise<void> {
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
            queueMicrotask(tap);
          };
        }}
      />
    ),
    { background: 'transparent', borderRadius: 0 },
  ).then(() => {});
}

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
  if (bar === null) return null;
  const confirm = (content: string, run: () => void) => confirmThen(content, run);
  const openScanner = async () => {
    const opened = order;
    const result = await showShootVerifyScanPage(opened, (code) =>
      verifyLargeGroupBuyShootCode(
        {
          viewerId: () => logic.viewerId,
          send: (id, c) =>
            FutureWrapper.handleAsync(
              appOrderDetailViewApi().verifyModelGroupBuyParticipant(id, c),
              quiet,
            ),
          reloadSilently: () => void logic.fetchOrderDetail({ loading: false }),
        },
        opened,
        code,
      ),
    );
    if (result !== null && mounted()) await showShootVerifyResultSheet(result);
  };
  const askCode = async () => {
    const code = await showShootCodeInputDialog();
    if (code !== null && mounted() && !logic.isClosed) {
      await logic.groupBuy.actionVerifyGroupBuyParticipant(order, code);
    }
  };
  let primary: ReactNode = null;
  if (bar.arrive) {
    primary = (
      <LargeGroupBuyArriveButton
        onTap={() => confirm('是否确认已到达集合地点？', () => void logic.actionArrive(order))}
      />
    );
  } else {
    const items: ReactNode[] = [];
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
          onTap={() => confirm('已完成拍摄了吗？', () => void logic.actionFinishShoot(order))}
        />,
      );
    }
    if (!bar.start && !bar.finish) {
      items.push(
        <div
          key="word"
          data-testid="large-leader-word"
          style={{
            height: 46,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.textDisabled,
            fontSize: 15,
          }}
        >
          {order.status === 4 ? '拍摄中' : '待拍摄'}
        </div>,
      );
    }
    primary = (
      <div style={{ display: 'flex', gap: 8 }}>
        {items.map((item, i) => (
          <div key={i} style={AppLayout.fill}>
            {item}
          </div>
        ))}
      </div>
    );
  }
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
  return (
    <div data-testid="large-leader-bar" style={{ margin: '0 16px 12px' }}>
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
