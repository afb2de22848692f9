// The make-up artist card "/makeupCard" {"user_id"}: the profile, specialties and services, the
// order facts, and up to nine works; the owner's "more" button opens the edit and visibility menu.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppLayout, AppTextStyles } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
import { kMakeupServiceKinds, kMakeupServiceModes } from '../../../../../model/makeup_draft';
import { makeupCover } from '../../../../../model/makeup_order';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { pickActionRow } from '../../../../../widget/common/sheets';
import { HiddenBadge } from '../../../../../widget/common/hidden_badge';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import {
  MakeupGlow,
  MakeupPanel,
  makeupHeading,
  makeupNetworkImage,
} from '../../../../../widget/makeup/makeup_page_kit';
import { appMakeupCardDeps } from './makeup_card_deps';
import { codedLabels, MakeupCardLogic } from './makeup_card_logic';

const kLabelGrey = MakeupColors.editorSecondaryText;

function pickCardAction(visible: boolean, updating: boolean) {
  return pickActionRow('makeup-card-actions', [
    { icon: 'ic_post_edit', label: '编辑名片', action: 'edit' as const },
    visible
      ? { icon: 'ic_post_lock', label: '隐藏名片', action: 'visible' as const, disabled: updating }
      : {
          icon: 'ic_post_unlock',
          label: '公开名片',
          action: 'visible' as const,
          disabled: updating,
        },
  ]).then((item) => item?.action ?? null);
}

function InfoRow({
  label,
  value,
  primary = false,
}: {
  label: string;
  value: string;
  primary?: boolean;
}) {
  return (
    <div
      data-testid="makeup-card-info"
      style={{ minHeight: 28, display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <span
        style={{
          width: 75,
          flex: 'none',
          fontSize: primary ? 16 : 14,
          fontWeight: primary ? 700 : 400,
          color: primary ? MakeupColors.editorText : kLabelGrey,
        }}
      >
        {label}
      </span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: 14, color: MakeupColors.editorText }}>
        {value}
      </span>
    </div>
  );
}

const Divider = () => (
  <div style={{ height: 1, background: MakeupColors.editorGround, margin: '12px 0' }} />
);

const Body = observer(function Body({ logic }: { logic: MakeupCardLogic }) {
  const card = logic.card ?? {};
  const specialties = Array.isArray(card.specialty_types)
    ? card.specialty_types.filter((s): s is string => typeof s === 'string')
    : [];
  const bio = typeof card.bio === 'string' ? card.bio : '';
  const gender = logic.gender;
  return (
    <div style={{ padding: '8px 24px 32px' }}>
      <MakeupPanel>
        <div style={AppLayout.row(12)}>
          <div
            style={{ width: 56, height: 56, borderRadius: 28, overflow: 'hidden', flex: 'none' }}
          >
            {makeupNetworkImage(typeof card.portrait === 'string' ? card.portrait : null, {
              avatar: true,
            })}
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={AppLayout.row(6)}>
              <span
                data-testid="makeup-card-name"
                style={{
                  fontSize: 22,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {typeof card.user_nickname === 'string' ? card.user_nickname : ''}
              </span>
              {gender === 1 && (
                <SvgAsset path="assets/images/makeup_card_gender_male.svg" width={15} height={15} />
              )}
              {gender === 2 && (
                <SvgAsset path="assets/images/ic_female.svg" width={15} height={15} />
              )}
              {/* Only its owner reads a hidden card; the mark says so, as on a model's card. */}
              {logic.isOwner && !logic.cardVisible && <HiddenBadge testId="makeup-card-hidden" />}
            </div>
            <div data-testid="makeup-card-identity" style={{ fontSize: 13, color: kLabelGrey }}>
              {logic.identityLine}
            </div>
          </div>
        </div>
      </MakeupPanel>
      <div style={{ height: 24 }} />
      <MakeupPanel>
        <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 10 }}>擅长类型</div>
        {specialties.length === 0 ? (
          <div style={{ color: kLabelGrey, fontSize: 14 }}>未填写</div>
        ) : (
          <div style={AppLayout.wrap(8)}>
            {specialties.map((s) => (
              <span
                key={s}
                data-testid="makeup-card-specialty"
                style={{
                  minWidth: 'calc((100% - 16px) / 3)',
                  height: 32,
                  lineHeight: '32px',
                  textAlign: 'center',
                  background: MakeupColors.editorGround,
                  borderRadius: 8,
                  fontSize: 13,
                  padding: '0 6px',
                  boxSizing: 'border-box',
                }}
              >
                {s}
              </span>
            ))}
          </div>
        )}
        {bio !== '' && <div style={{ fontSize: 14, marginTop: 12 }}>{bio}</div>}
        <Divider />
        <InfoRow label="提供服务" value={codedLabels(card.services, kMakeupServiceKinds)} primary />
      </MakeupPanel>
      {makeupHeading('接单信息')}
      <MakeupPanel>
        <InfoRow label="服务方式" value={codedLabels(card.service_modes, kMakeupServiceModes)} />
        <InfoRow label="常驻城市" value={logic.residentCity} />
        <InfoRow label="接单范围" value={logic.orderRangeLabel} />
        {card.has_shop === true && (
          <>
            <Divider />
            <InfoRow
              label="门店名称"
              value={typeof card.shop_name === 'string' ? card.shop_name : ''}
            />
            <InfoRow
              label="详细地址"
              value={typeof card.shop_address === 'string' ? card.shop_address : ''}
            />
          </>
        )}
      </MakeupPanel>
      <div style={{ height: 24 }} />
      <Works logic={logic} />
    </div>
  );
});

const Works = observer(function Works({ logic }: { logic: MakeupCardLogic }) {
  return (
    <div>
      <div style={{ ...AppLayout.row(), marginBottom: 12 }}>
        <div style={{ flex: 1, ...AppTextStyles.heading }}>代表作品</div>
        <button
          type="button"
          data-testid="makeup-card-more-works"
          disabled={!logic.canLoadMore}
          onClick={() => void logic.more()}
          style={{ border: 'none', background: 'none', color: MakeupColors.violet, fontSize: 13 }}
        >
          {logic.loadingMore ? '加载中…' : '查看全部 ›'}
        </button>
      </div>
      {logic.works.length === 0 ? (
        <div style={{ textAlign: 'center', color: kLabelGrey, fontSize: 14, padding: 24 }}>
          {logic.isOwner ? '暂无作品' : '暂无公开作品'}
        </div>
      ) : (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            columnGap: 12,
            rowGap: 16,
          }}
        >
          {logic.works.map((work) => (
            <div
              key={String(work.id)}
              role="button"
              data-testid="makeup-card-work"
              onClick={() => logic.deps.openWork(work.id, () => void logic.load())}
              style={{ minWidth: 0, cursor: 'pointer' }}
            >
              <div
                style={{
                  position: 'relative',
                  aspectRatio: '1',
                  borderRadius: 12,
                  overflow: 'hidden',
                }}
              >
                {makeupNetworkImage(makeupCover(work))}
                {logic.isOwner && work.visible === false && (
                  <div
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: 0,
                      background: AppColors.blackA45,
                      color: AppColors.white,
                      fontSize: 11,
                      textAlign: 'center',
                      padding: '3px 0',
                    }}
                  >
                    仅自己可见
                  </div>
                )}
              </div>
              <div
                style={{
                  fontSize: 13,
                  marginTop: 6,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {typeof work.title === 'string' ? work.title : ''}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

export const MakeupCardPage = observer(function MakeupCardPage() {
  const args = useRouteArgs<{ user_id?: unknown }>();
  const userId = args?.user_id === undefined || args.user_id === null ? '' : String(args.user_id);
  const logic = useLogic(() => new MakeupCardLogic(userId, appMakeupCardDeps(pickCardAction)));
  return (
    <div
      data-page="MakeupCardPage"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'clip',
        background: MakeupColors.editorGround,
      }}
    >
      <MakeupGlow prefix="makeup_card_glow" />
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void Nav.maybePop()}
          style={{ width: 44, height: 44, border: 'none', background: 'none' }}
        >
          <SvgAsset path="assets/images/makeup_card_back.svg" width={24} height={24} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
          化妆师名片
        </div>
        <div style={{ width: 44 }}>
          {logic.isOwner && logic.card !== null && (
            <button
              type="button"
              title="更多选项"
              aria-label="更多选项"
              data-testid="makeup-card-menu"
              onClick={() => void logic.showMoreActions()}
              style={{ width: 44, height: 44, border: 'none', background: 'none' }}
            >
              <SvgAsset path="assets/images/makeup_card_more.svg" width={24} height={24} />
            </button>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <SpinLoading style={{ '--color': MakeupColors.plainViolet }} />
          </div>
        ) : logic.failed ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <button
              type="button"
              onClick={() => void logic.load()}
              style={{ border: 'none', background: 'none', color: MakeupColors.violet }}
            >
              名片加载失败，点击重试
            </button>
          </div>
        ) : (
          <PullToRefresh onRefresh={() => logic.load()}>
            <Body logic={logic} />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
});
