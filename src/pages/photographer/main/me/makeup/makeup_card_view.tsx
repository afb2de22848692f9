// The make-up artist card "/makeupCard" {"user_id"}: the profile, specialties and services, the
// order facts, and up to nine works; the owner's "more" button opens the edit and visibility menu.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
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
import styles from './makeup_card_view.module.css';

const kLabelGrey = MakeupColors.editorSecondaryText;

/**
 * The page hands this to the deps as `pickAction`, which lets the logic ask for a choice without
 * knowing about the sheet. A sheet that ends without a row gives null, and the logic then does
 * nothing.
 */
function pickCardAction(visible: boolean, updating: boolean) {
  // The second row names the change on offer, hiding a visible card or showing a hidden one. Both
  // forms return 'visible', because the logic works out the new state itself. The row is disabled
  // while an update is running; `visibility` also refuses a second one.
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

/**
 * `primary` changes only the label, to size 16 in bold and the main text colour instead of size 14
 * in grey; the value looks the same in both forms.
 */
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
    <div className={styles.infoRowRow} data-testid="makeup-card-info">
      <span
        className={styles.infoRowText}
        style={{
          fontSize: primary ? 'calc(var(--kd-sp) * 16)' : 'calc(var(--kd-sp) * 14)',
          fontWeight: primary ? 700 : 400,
          color: primary ? MakeupColors.editorText : kLabelGrey,
        }}
      >
        {label}
      </span>
      <span className={styles.infoRowText2}>{value}</span>
    </div>
  );
}

const Divider = () => <div className={styles.dividerBox} />;

/**
 * Draws the card from loose JSON, so each text field is checked for its type first: a name, shop
 * name or address that is not text shows as empty instead of reaching React as an object. As an
 * observer it redraws when `visibility` stores a new card, which makes the hidden mark appear or
 * go without a reload.
 */
const Body = observer(function Body({ logic }: { logic: MakeupCardLogic }) {
  // The empty object satisfies the type when there is no card; the fields then take their
  // fallbacks. The page shows this body only when loading has ended without a failure.
  const card = logic.card ?? {};
  // Specialties arrive as plain text and are shown as they are, unlike services and service modes,
  // whose codes go through `codedLabels`. Entries that are not text are skipped, and if none
  // remain the panel says "未填写".
  const specialties = Array.isArray(card.specialty_types)
    ? card.specialty_types.filter((s): s is string => typeof s === 'string')
    : [];
  // An empty bio leaves out its block altogether, with no placeholder.
  const bio = typeof card.bio === 'string' ? card.bio : '';
  // Only 1 and 2 draw a mark; null or another code leaves the name without one.
  const gender = logic.gender;
  // The shop rows appear only if `has_shop` is exactly true, so a shop name left on a card without
  // that flag is not shown.
  return (
    <div className={styles.bodyBox}>
      <MakeupPanel>
        <div className={styles.bodyRow}>
          <div className={styles.bodyBox2}>
            {makeupNetworkImage(typeof card.portrait === 'string' ? card.portrait : null, {
              avatar: true,
            })}
          </div>
          <div className={styles.bodyBox3}>
            <div className={styles.bodyRow2}>
              <span className={styles.bodyText} data-testid="makeup-card-name">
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
            <div className={styles.bodyText2} data-testid="makeup-card-identity">
              {logic.identityLine}
            </div>
          </div>
        </div>
      </MakeupPanel>
      <div className={styles.bodyBox4} />
      <MakeupPanel>
        <div className={styles.bodyText3}>擅长类型</div>
        {specialties.length === 0 ? (
          <div className={styles.bodyText4}>未填写</div>
        ) : (
          <div className={styles.bodyRow3}>
            {specialties.map((s) => (
              <span className={styles.bodyText5} key={s} data-testid="makeup-card-specialty">
                {s}
              </span>
            ))}
          </div>
        )}
        {bio !== '' && <div className={styles.bodyText6}>{bio}</div>}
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
      <div className={styles.bodyBox4} />
      <Works logic={logic} />
    </div>
  );
});

/**
 * Shows the works the logic holds, nine at most, with the button that tops them up. Opening a work
 * passes on a callback that runs `load`, so a change made there refreshes the card as well and
 * brings the list back to its first page.
 */
const Works = observer(function Works({ logic }: { logic: MakeupCardLogic }) {
  // The button stays in place but is disabled whenever `canLoadMore` is false: during a request,
  // at nine works, or when the total is reached. With 5 of 12 shown it is active; after one tap
  // that adds four it is not. The owner's "仅自己可见" label needs `visible` to be exactly false, so a
  // work without the field is not marked, whereas a card without it counts as hidden.
  return (
    <div>
      <div className={styles.worksRow}>
        <div className={styles.worksText}>代表作品</div>
        <button
          className={styles.worksButton}
          type="button"
          data-testid="makeup-card-more-works"
          disabled={!logic.canLoadMore}
          onClick={() => void logic.more()}
        >
          {logic.loadingMore ? '加载中…' : '查看全部 ›'}
        </button>
      </div>
      {logic.works.length === 0 ? (
        <div className={styles.worksText2}>{logic.isOwner ? '暂无作品' : '暂无公开作品'}</div>
      ) : (
        <div className={styles.worksBox}>
          {logic.works.map((work) => (
            <div
              className={styles.worksBox2}
              key={String(work.id)}
              role="button"
              data-testid="makeup-card-work"
              onClick={() => logic.deps.openWork(work.id, () => void logic.load())}
            >
              <div className={styles.worksBox3}>
                {makeupNetworkImage(makeupCover(work))}
                {logic.isOwner && work.visible === false && (
                  <div className={styles.worksText3}>仅自己可见</div>
                )}
              </div>
              <div className={styles.worksText4}>
                {typeof work.title === 'string' ? work.title : ''}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Builds the logic for the user id in the route and chooses between the spinner, the retry button
 * and the card. The back button sits outside that choice, so it stays usable in each state.
 */
export const MakeupCardPage = observer(function MakeupCardPage() {
  const args = useRouteArgs('/makeupCard');
  // Without arguments the id is empty; `load` then fails before any request and the page shows the
  // retry button.
  const userId = args?.user_id ?? '';
  // The sheet is handed in here, where the view lives, so the deps module need not import it.
  const logic = useLogic(() => new MakeupCardLogic(userId, appMakeupCardDeps(pickCardAction)));
  // Loading is tested before failure: `load` sets `loading` at once, so a retry or a pull to
  // refresh replaces the content with the spinner until the reply is in. The menu button needs
  // both ownership and a card. It is therefore absent on the first load, but stays during a
  // reload, as `load` keeps the old card.
  return (
    <div className={styles.makeupCardPageColumn} data-page="MakeupCardPage">
      <MakeupGlow prefix="makeup_card_glow" />
      <div className={styles.makeupCardPageRow}>
        <button
          className={styles.makeupCardPageButton}
          type="button"
          aria-label="返回"
          onClick={() => void Nav.maybePop()}
        >
          <SvgAsset path="assets/images/makeup_card_back.svg" width={24} height={24} />
        </button>
        <div className={styles.makeupCardPageText}>化妆师名片</div>
        <div className={styles.makeupCardPageBox}>
          {logic.isOwner && logic.card !== null && (
            <button
              className={styles.makeupCardPageButton}
              type="button"
              title="更多选项"
              aria-label="更多选项"
              data-testid="makeup-card-menu"
              onClick={() => void logic.showMoreActions()}
            >
              <SvgAsset path="assets/images/makeup_card_more.svg" width={24} height={24} />
            </button>
          )}
        </div>
      </div>
      <div className={styles.makeupCardPageBox2}>
        {logic.loading ? (
          <div className={styles.makeupCardPageRow2}>
            <SpinLoading style={{ '--color': MakeupColors.plainViolet }} />
          </div>
        ) : logic.failed ? (
          <div className={styles.makeupCardPageRow2}>
            <button
              className={styles.makeupCardPageButton2}
              type="button"
              onClick={() => void logic.load()}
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
