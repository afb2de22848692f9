// The make-up work editor's screen: the title per mode, the five photo slots (cover first) and
// the tiles of further photos, title and description, tags, the details rows (price, services,
// categories), the work statement and the bottom bar with the authorisation tick and the
// buttons. While a submission runs the page takes no input and shows a busy overlay.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppEnv } from '../../../../../conf/env';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
import type { Json } from '../../../../../model/json_kit';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { absoluteUrl } from '../../../../../util/picture_url';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import {
  MakeupButton,
  MakeupPanel,
  MakeupScaffold,
} from '../../../../../widget/makeup/makeup_page_kit';
import { blurActive } from '../post/post_editor_view';
import type { MakeupPostAddLogic, MakeupPostMode } from './makeup_post_add_logic';
import styles from './makeup_post_editor_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Keyed by every mode, so a mode added to the type will not compile until it has its texts. A null
 * secondary leaves that button out: edit and copy keep no draft, so they have nothing to save
 * there.
 */
const kTexts: Record<MakeupPostMode, { title: string; secondary: string | null; main: string }> = {
  certification: { title: '上传妆造作品', secondary: '上一步', main: '提交审核' },
  new: { title: '发布妆发作品', secondary: '存草稿', main: '发布作品' },
  edit: { title: '编辑妆发作品', secondary: null, main: '保存修改' },
  copy: { title: '复制妆发作品', secondary: null, main: '发布作品' },
};

/**
 * The position in this list is the slot index, so the order here is the order on screen. It
 * describes only the five fixed slots while they are empty; an index from 5 up finds no entry. A
 * null label draws the picture alone.
 */
const kSlots: readonly { label: ReactNode; picture: string; ground: string }[] = [
  {
    label: (
      <>
        <div className={styles.kSlotsText}>封面图</div>
        <div className={styles.kSlotsText2}>妆容正面图</div>
      </>
    ),
    picture: 'makeup_cover_slot',
    ground: AppColors.white,
  },
  { label: '侧面图', picture: 'makeup_detail_slot', ground: MakeupColors.imageHolder },
  { label: '妆容细节', picture: 'makeup_detail_slot', ground: MakeupColors.imageHolder },
  { label: '发型细节', picture: 'makeup_detail_slot', ground: MakeupColors.imageHolder },
  { label: null, picture: 'makeup_add_slot', ground: AppColors.white },
];

/** A stored photo's display address: "url", else "data"."path", on the API host when relative. */
export function remoteImageUrl(item: Json): string {
  // The cast checks nothing. The optional access and the typeof test below are what make a missing
  // "data" or a path that is no string end as an empty address.
  const data = item.data as Json | undefined;
  // An empty "url" counts as absent: { url: '', data: { path: 'mk/1.jpg' } } gives "mk/1.jpg".
  // Items as fetched carry "url"; the fallback serves those in the upload form, with the path
  // under "data".
  const raw =
    typeof item.url === 'string' && item.url !== ''
      ? item.url
      : typeof data?.path === 'string'
        ? data.path
        : '';
  // Returns before the host is added, so an item without any address stays an empty string and is
  // not turned into an address of the host.
  if (raw === '') return '';
  return absoluteUrl(AppEnv.apiBase, raw, 'http');
}

function PickedImage({ asset }: { asset: LibraryAsset }) {
  // Three states in one value: undefined while the thumbnail is awaited, null when there is none
  // to show, a string once it can be drawn. Starting with null would flash the failure text before
  // the first answer.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. Slots are keyed by index, so removing a photo hands the
    // next asset to the same component; an answer still pending for the old asset must then be
    // dropped, or it could overwrite the new thumbnail.
    let live = true;
    void asset.thumbnailUrl().then(
      (u) => live && setUrl(u),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  if (url === undefined) return <SpinLoading style={{ '--size': '20px', margin: 'auto' }} />;
  if (url === null) return <Failed text="图片不可读取，请重新选择" />;
  return <Cover url={url} />;
}

function Failed({ text }: { text: string }) {
  return <div className={styles.failedText}>{text}</div>;
}

function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Reached when an address exists but the picture does not load. A picked photo without any
  // thumbnail address has already been given its own text in PickedImage.
  if (failed) return <Failed text="图片加载失败" />;
  return (
    <img
      className={layout.cover}
      src={url}
      alt=""
      data-testid="makeup-slot-image"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One position in the joined list of stored photos followed by picked ones. With three stored
 * photos, index 2 is the last stored one and index 5 is images[2]. Reading the lists inside the
 * observer is what redraws the slot when a photo is added or removed.
 */
const Slot = observer(function Slot({
  logic,
  index,
  style,
}: {
  logic: MakeupPostAddLogic;
  index: number;
  style: React.CSSProperties;
}) {
  const remote = logic.remoteMedia.length;
  // Photos fill the slots from the front without gaps, because the index is compared with the sum
  // of both lists; removing one moves the later ones forward.
  const filled = index < logic.imageCount;
  const empty = kSlots[index];
  return (
    <div
      className={styles.slotRow}
      role="button"
      data-testid="makeup-slot"
      data-filled={filled}
      onClick={() => void logic.pickImages()}
      style={{
        background: filled ? MakeupColors.imageHolder : (empty?.ground ?? AppColors.white),
        ...style,
      }}
    >
      {filled ? (
        <>
          {index < remote ? (
            <Cover url={remoteImageUrl(logic.remoteMedia[index]!)} />
          ) : (
            <PickedImage asset={logic.images[index - remote]!} />
          )}
          <button
            className={styles.slotButton}
            type="button"
            aria-label="删除图片"
            data-testid="makeup-slot-remove"
            onClick={(e) => {
              // The whole slot opens the picker when tapped, filled or not. Without this the tap
              // on the remove button would bubble up and open the picker as well.
              e.stopPropagation();
              // Passes the joined index unchanged; removeImage splits it at the stored count in
              // the same way as this slot does.
              logic.removeImage(index);
            }}
          >
            ✕
          </button>
        </>
      ) : empty ? (
        <>
          <SvgAsset
            path={`assets/images/${empty.picture}.svg`}
            width={0}
            height={0}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          {empty.label !== null && <div className={styles.slotText}>{empty.label}</div>}
        </>
      ) : null}
    </div>
  );
});

const Images = observer(function Images({ logic }: { logic: MakeupPostAddLogic }) {
  // Indexes of the photos beyond the five fixed slots: a count of 7 gives [5, 6], a count of 5 or
  // less gives an empty list and no second row. The add slot is therefore gone once five photos
  // are in, and tapping any filled slot is the way to pick more.
  const more = Array.from({ length: Math.max(0, logic.imageCount - 5) }, (_, i) => i + 5);
  return (
    <div>
      <div className={styles.imagesRow}>
        <Slot logic={logic} index={0} style={{ flex: 17 }} />
        <div className={styles.imagesBox}>
          {[1, 2, 3, 4].map((i) => (
            <Slot key={i} logic={logic} index={i} style={{}} />
          ))}
        </div>
      </div>
      {more.length > 0 && (
        <div className={styles.imagesRow2}>
          {more.map((i) => (
            <Slot key={i} logic={logic} index={i} style={{ width: 74, height: 74 }} />
          ))}
        </div>
      )}
    </div>
  );
});

const Field = observer(function Field({
  logic,
  which,
}: {
  logic: MakeupPostAddLogic;
  which: 'title' | 'content';
}) {
  // The logic owns the text, and the field keeps no copy. What is typed goes straight to the
  // controller that the draft, the rule check and the request body read, and text filled in from a
  // work or draft arrives by the same route.
  const controller = which === 'title' ? logic.titleController : logic.contentController;
  const style = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    resize: 'none',
    color: MakeupColors.editorText,
  } as const;
  // maxLength restricts typing only: a longer text set by the logic is shown whole and not cut.
  return which === 'title' ? (
    <input
      data-testid="makeup-editor-title"
      placeholder="添加作品标题"
      maxLength={60}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      style={{
        ...style,
        fontSize: 'calc(var(--kd-sp) * 18)',
        fontWeight: 700,
        padding: 'calc(var(--kd-sp) * 4) 0 calc(var(--kd-sp) * 10)',
      }}
    />
  ) : (
    <textarea
      data-testid="makeup-editor-content"
      placeholder="描述妆容风格、适用场景与妆发特点"
      maxLength={1000}
      rows={3}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      style={{
        ...style,
        fontSize: 'calc(var(--kd-sp) * 14)',
        padding: 'calc(var(--kd-sp) * 10) 0 0',
      }}
    />
  );
});

/**
 * Committed tags are buttons that remove themselves when tapped; the input holds text not yet
 * split. Focus puts "#" into an empty input, and a click does so too, because after Enter the
 * input is cleared but keeps its focus. A lone "#" yields no tag, so leaving the field untouched
 * just clears it.
 */
const Tags = observer(function Tags({ logic }: { logic: MakeupPostAddLogic }) {
  return (
    <div className={styles.tagsBox}>
      {logic.tags.length > 0 && (
        <div className={styles.tagsRow}>
          {logic.tags.map((tag) => (
            <button
              className={styles.tagsButton}
              key={tag}
              type="button"
              data-testid="makeup-editor-tag"
              onClick={() => logic.removeTag(tag)}
            >
              #{tag}
            </button>
          ))}
        </div>
      )}
      <input
        className={styles.tagsInput}
        data-testid="makeup-editor-tag-input"
        placeholder="#标签"
        value={logic.tagController.text}
        onFocus={() => logic.ensureTagPrefix()}
        onClick={() => logic.ensureTagPrefix()}
        onBlur={() => logic.commitTags()}
        onChange={(e) => logic.tagController.setText(e.target.value)}
        onKeyDown={(e) => {
          // Commits without leaving the field: "#a #b" becomes the tags a and b. The blur that
          // follows later finds an empty text, or a lone "#", and adds nothing.
          if (e.key === 'Enter') logic.commitTags();
        }}
      />
    </div>
  );
});

/**
 * The value has a test id of its own, derived from the row's, so it can be read apart from the
 * title and the subtitle.
 */
function DetailRow({
  title,
  icon,
  value,
  subtitle,
  onTap,
  testId,
}: {
  title: string;
  icon: string;
  value: string;
  subtitle?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={styles.detailRowRow} role="button" data-testid={testId} onClick={onTap}>
      <SvgAsset path={`assets/images/${icon}`} width={22} height={22} />
      <span className={styles.detailRowText}>{title}</span>
      <span className={styles.detailRowText2}>
        <span className={styles.detailRowText3} data-testid={`${testId}-value`}>
          {value}
        </span>
        {subtitle !== undefined && <span className={styles.detailRowText4}>{subtitle}</span>}
      </span>
      <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
    </div>
  );
}

const Details = observer(function Details({ logic }: { logic: MakeupPostAddLogic }) {
  const duration = logic.services.estimated_duration_minutes;
  // The order decides what is seen: error, then loading, then "请选择", then the names.
  // loadCategories clears the error as it sets the loading flag, so a tap on the error text
  // changes the row to "加载中…" at once.
  const categoryValue =
    logic.categoryError ??
    (logic.categoriesLoading
      ? '加载中…'
      : logic.categories.length === 0
        ? '请选择'
        : logic.categories.map((c) => String(c.name ?? '')).join('、'));
  const divider = <div className={styles.dividerBox} />;
  return (
    <div className={styles.detailsBox}>
      <DetailRow
        testId="makeup-editor-price"
        title="妆发价格"
        icon="makeup_price.svg"
        value={logic.price === '' ? '请设置' : `¥${logic.price}/人·次`}
        {...(typeof duration === 'number' ? { subtitle: `约${duration}分钟` } : {})}
        onTap={() => {
          blurActive();
          // The sheet returns price and duration together, which is why this row shows the minutes
          // too. Closing it with a null result leaves both as they were.
          void logic.priceAction();
        }}
      />
      {divider}
      <DetailRow
        testId="makeup-editor-services"
        title="服务与费用"
        icon="makeup_service.svg"
        value={`已含${logic.services.included_services.length}项 · 另付${logic.services.extra_paid_items.length}项`}
        onTap={() => {
          blurActive();
          // Hands over the services and takes back a complete replacement. The logic observes that
          // object by reference only, so the two counts follow a new object, not a change made
          // inside the old one.
          void logic.servicesAction();
        }}
      />
      {divider}
      <DetailRow
        testId="makeup-editor-category"
        title="妆容分类"
        icon="makeup_category.svg"
        value={categoryValue}
        onTap={() => void logic.categoriesAction()}
      />
    </div>
  );
});

/**
 * The ref arrives as an ordinary prop, so this plain function component needs no forwardRef to
 * expose its box to the scroll in the editor.
 */
function Statement({ boxRef }: { boxRef: React.RefObject<HTMLDivElement> }) {
  return (
    <div className={styles.statementRow} ref={boxRef}>
      <div className={styles.statementRow2}>
        <SvgAsset path="assets/images/ic_post_shield.svg" width={20} height={20} />
      </div>
      <div>
        <div className={styles.statementText}>作品声明</div>
        <div className={styles.statementText2}>
          本人承诺妆造作品由本人完成，已取得被拍摄者及图片权利人的发布和展示授权。
        </div>
      </div>
    </div>
  );
}

const Bottom = observer(function Bottom({
  logic,
  onStatement,
}: {
  logic: MakeupPostAddLogic;
  onStatement: () => void;
}) {
  const texts = kTexts[logic.mode];
  // The bar lies outside the body that stops taking pointer input, so it blocks itself: the tick
  // is disabled and both buttons lose their onTap. toggleAuthorized and submit refuse during a
  // submission as well.
  const busy = logic.submitting;
  return (
    <div>
      <div className={styles.bottomRow}>
        <label className={styles.bottomLabel}>
          <input
            className={styles.bottomInput}
            type="checkbox"
            data-testid="makeup-editor-authorized"
            checked={logic.authorized}
            disabled={busy}
            onChange={() => logic.toggleAuthorized()}
          />
          <span>妆造由本人完成，图片已获使用授权</span>
        </label>
        <button
          className={styles.bottomButton}
          type="button"
          data-testid="makeup-statement-link"
          onClick={onStatement}
        >
          作品声明 ›
        </button>
      </div>
      <div className={styles.bottomRow2}>
        {texts.secondary !== null && (
          <div className={styles.bottomBox}>
            <MakeupButton
              text={texts.secondary}
              secondary
              emphasized={logic.isCertification}
              {...(busy
                ? {}
                : {
                    // The same button has two meanings. In certification it returns to the profile
                    // step through the handed-in callback, and previous does not save the draft on
                    // that path; for a new work it saves the draft and toasts the outcome. The
                    // other modes never get here, having no secondary text.
                    onTap: () =>
                      logic.isCertification ? logic.previous() : void logic.saveAction(),
                  })}
            />
          </div>
        )}
        <div className={styles.bottomBox2}>
          <MakeupButton
            text={busy ? '提交中…' : texts.main}
            emphasized={logic.isCertification}
            {...(busy ? {} : { onTap: () => void logic.submit() })}
          />
        </div>
      </div>
    </div>
  );
});

/** The editor's view over a controller (the certification page embeds it as its second step). */
export const MakeupPostAddEditor = observer(function MakeupPostAddEditor({
  logic,
}: {
  /**
   * Created and owned by the caller. The editor neither starts nor closes it, so whoever embeds
   * this view must see that onReady runs and that onClose comes at the end.
   */
  logic: MakeupPostAddLogic;
}) {
  // Held here because the link and its target sit in different parts of the scaffold: the link in
  // the bottom bar, the statement in the scrolling body.
  const statement = useRef<HTMLDivElement>(null);
  const scrollToStatement = () => {
    blurActive();
    statement.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  };
  const texts = kTexts[logic.mode];
  // onBack is passed only when a previous step was handed in; otherwise the scaffold is given no
  // handler and its own back behaviour applies. The spread leaves the property out entirely
  // instead of passing undefined.
  const page = (
    <MakeupScaffold
      title={texts.title}
      compact={logic.isCertification}
      {...(logic.hasOnPrevious ? { onBack: () => logic.previous() } : {})}
      {...(logic.isCertification ? { actions: <span className={styles.pageText}>2/2</span> } : {})}
      body={
        <div
          className={styles.pageBox}
          onClick={(e) => {
            // Reacts only to a tap on the bare page. Taps on fields and rows bubble up to this
            // handler too, and without the comparison a tap into the title would also run
            // blurActive.
            if (e.target === e.currentTarget) blurActive();
          }}
          style={{ pointerEvents: logic.submitting ? 'none' : 'auto' }}
        >
          {logic.isCertification && (
            <div className={styles.pageText2}>认证资料与本次作品将一起提交审核</div>
          )}
          <Images logic={logic} />
          <div className={styles.pageBox2} />
          <MakeupPanel>
            <Field logic={logic} which="title" />
            <Field logic={logic} which="content" />
          </MakeupPanel>
          <Tags logic={logic} />
          <div className={styles.pageText3}>妆发详情</div>
          <Details logic={logic} />
          <Statement boxRef={statement} />
        </div>
      }
      bottom={<Bottom logic={logic} onStatement={scrollToStatement} />}
    />
  );
  // The overlay is a sibling of the page, not a replacement for it: the form stays mounted during
  // a submission, so thumbnails already loaded are still there if it fails and the user goes on
  // editing.
  return (
    <div
      className={styles.makeupPostAddEditorColumn}
      data-page="MakeupPostAddPage"
      data-mode={logic.mode}
    >
      {page}
      {logic.submitting && (
        <div className={styles.makeupPostAddEditorRow} data-testid="makeup-submit-loading">
          <div className={styles.makeupPostAddEditorBox}>
            <SpinLoading style={{ '--size': '32px', '--color': MakeupColors.violet }} />
          </div>
        </div>
      )}
    </div>
  );
});
