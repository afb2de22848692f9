// The three step views of the photographer certification: the equipment (a photographer's or an
// amateur's) ending with the order cities, the equipment photos, and the statement video.
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { AppEnv } from '../../../../../conf/env';
import type { InfoItem } from '../../../../../model/res/user_profiles';
import { h, screenWidth, sp, w } from '../../../../../platform/screen_scale';
import { showSheet } from '../../../../../provider/bottom_sheet_provider';
import { showToast } from '../../../../../util/toast_util';
import {
  ChevronRightIcon,
  CloseIcon,
  PlusIcon,
  TrashIcon,
} from '../../../../../widget/common/icons';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { OrderCityFields } from '../../../../../widget/order_city_fields';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import { StandItemView } from '../../../../../widget/stand_item_view';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { CommonWebPage } from '../../../../common/common_web_page';
import type { PhotographerCertLogic } from './photographer_cert_logic';
import { mShowCascadeSelectionBottomSheet } from './select/cascade_selection_view';
import type { MultiImgSelectLogic } from './select/multi_img_select_logic';
import { MultiImgSelectComponent } from './select/multi_img_select_view';
import styles from './photographer_cert_steps.module.css';

/**
 * Counted for each block by itself in a photographer's form, but over phones and cameras together
 * in an amateur's. It is checked when a picker is about to open; the toast in showDeviceTypeSheet
 * writes the number out and must be changed along with it.
 */
export const kMaxExtraModels = 5;
/**
 * Serves as the link text in the statement and as the title of the page it opens.
 */
export const kAgreementTitle = '《Kadrelo摄影师入驻协议》';
/**
 * Joined directly to the operator's web base, so its leading slash is the separator.
 */
export const kAgreementPath = '/agreements/photographer-agreement/';

type Props = { logic: PhotographerCertLogic };

/** Opens the picker over `list` (nothing while the equipment is not loaded); closes, then stores. */
function pick(
  logic: PhotographerCertLogic,
  title: string,
  list: (d: NonNullable<PhotographerCertLogic['devices']>) => InfoItem[],
  store: (value: string) => void,
  optional = false,
): void {
  const devices = logic.devices;
  // Without this the list getters would read from null. The row simply does nothing until the
  // equipment has arrived.
  if (!devices) return;
  // The callbacks refer to `sheet`, which exists only once this call has returned, so they must
  // run later, on a user's choice. With `optional` no model is preselected and choosing nothing
  // just closes the sheet; otherwise the first model is preselected and the onNothingChosen key is
  // left out entirely.
  const sheet = mShowCascadeSelectionBottomSheet(
    title,
    list(devices),
    (value) => {
      sheet.close();
      store(value);
    },
    // An optional list may be left with nothing added.
    {
      preselectFirstModel: !optional,
      ...(optional ? { onNothingChosen: () => sheet.close() } : {}),
    },
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className={styles.cardBox}>
      {title ? <div className={styles.cardText}>{title}</div> : null}
      {children}
    </div>
  );
}

/**
 * The button holds just an icon, so its accessible name is built from the chip's text, which tells
 * one chip's delete button from another's.
 */
function Chip({ text, onDelete }: { text: string; onDelete: () => void }) {
  return (
    <span className={styles.chipRow} data-testid="cert-chip">
      {text}
      <button
        className={styles.chipButton}
        type="button"
        aria-label={`删除${text}`}
        onClick={onDelete}
      >
        <CloseIcon size={sp(12)} color={AppColors.accentDeep} />
      </button>
    </span>
  );
}

function Chips({ children }: { children: ReactNode }) {
  return <div className={styles.chipsRow}>{children}</div>;
}

/**
 * An observer of its own because the logic changes the same set object in place: the `set` prop
 * stays equal, and reading its size and values here is what makes the block redraw after a model
 * is added or deleted.
 */
const ExtraBlock = observer(function ExtraBlock({
  label,
  set,
  onOpen,
  onDelete,
}: {
  /**
   * Shown in the row and used as its accessible name.
   */
  label: string;
  set: ReadonlySet<string>;
  onOpen: () => void;
  /**
   * Receives the model's name as it is stored in the set.
   */
  onDelete: (value: string) => void;
}) {
  // With four models the row still opens the picker. With five the handler, the chevron and the
  // pointer go, while the chips stay, so deleting one makes the row work again.
  const full = set.size >= kMaxExtraModels;
  return (
    <div data-testid="extra-models" data-label={label}>
      <div
        className={styles.extraBlockRow}
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={full ? undefined : onOpen}
        style={{ cursor: full ? 'default' : 'pointer' }}
      >
        <SvgAsset path="assets/images/ic_cam_add.svg" width={w(20)} height={w(20)} />
        <span className={styles.extraBlockText}>{label}</span>
        {full ? null : (
          <span data-testid="extra-chevron">
            <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
          </span>
        )}
      </div>
      {set.size > 0 ? (
        <Chips>
          {[...set].map((value) => (
            <Chip key={value} text={value} onDelete={() => onDelete(value)} />
          ))}
        </Chips>
      ) : null}
    </div>
  );
});

function CheckRow({
  text,
  active,
  onTapBox,
  onTapRow,
}: {
  text: string;
  active: boolean;
  onTapBox: () => void;
  /**
   * Left out, a tap on the text does nothing and the box alone reacts, as in the PAD row.
   */
  onTapRow?: () => void;
}) {
  return (
    <div
      className={styles.checkRowRow}
      onClick={onTapRow}
      style={{ cursor: onTapRow ? 'pointer' : undefined }}
    >
      <span
        onClick={(e) => {
          // Keeps the tap from reaching the row. Where box and row carry the same toggle, as for
          // shooting video, one tap on the box would otherwise flip the value twice and leave it
          // unchanged.
          e.stopPropagation();
          onTapBox();
        }}
      >
        <StandCheckbox1 active={active} />
      </span>
      <span className={styles.checkRowText}>{text}</span>
    </div>
  );
}

function Hint({ text }: { text: string }) {
  return <div className={styles.hintText}>{text}</div>;
}

/** The order cities: a spinner, the retry, or the two city cards. */
export const PhotographerCityFields = observer(function PhotographerCityFields({ logic }: Props) {
  // Loading is tested before failure, and each case replaces the whole body, so the city cards
  // cannot be opened before the profile's cities are in the form.
  let body: ReactNode;
  if (logic.cityLoading) {
    body = (
      <div className={styles.photographerCityFieldsRow} data-testid="city-loading">
        <SpinLoading color="primary" style={{ '--size': `${w(28)}px` }} />
      </div>
    );
  } else if (logic.cityLoadFailed) {
    // Retrying runs the same load as the first time; it clears the failure flag at once, which
    // brings the spinner back in place of this button.
    body = (
      <button
        className={styles.photographerCityFieldsButton}
        type="button"
        onClick={() => void logic.loadCitySettings()}
      >
        城市设置加载失败，点击重试
      </button>
    );
  } else {
    // Plain values go down and the choices return through the logic, which stores them; this
    // observer then redraws with the new values.
    body = (
      <OrderCityFields
        card
        showIcons
        residentRegionCode={logic.residentRegionCode}
        mode={logic.orderCityMode}
        regionCodes={logic.orderCityRegionCodes}
        onSelectResident={() => void logic.selectResident()}
        onSelectRange={() => void logic.selectRange()}
      />
    );
  }
  return <div className={styles.photographerCityFieldsBox}>{body}</div>;
});

/** A photographer's equipment: digital camera and lens, the two switches, the polaroid. */
export const PhotoCertDeviceComponent = observer(function PhotoCertDeviceComponent({
  logic,
}: Props) {
  // Main model rows replace a single value and call `pick` without the optional flag; the
  // additional blocks pass it and add to a set. The digital and polaroid blocks share one label
  // but use different lists and sets, so a change to one must not be copied to the other by its
  // label.
  return (
    <div>
      <Card title="数码相机">
        <StandItemView
          title="相机型号"
          icon="assets/images/ic_camera.svg"
          iconSize={20}
          value={logic.cameraModel}
          onTap={() =>
            pick(
              logic,
              '相机型号',
              (d) => d.cameras,
              (v) => logic.onCameraModelChanged(v),
            )
          }
        />
        <ExtraBlock
          label="其他相机型号(可选)"
          set={logic.additionalCameraModels}
          onOpen={() =>
            pick(
              logic,
              '选择相机',
              (d) => d.cameras,
              (v) => logic.onCameraOtherChanged(v),
              true,
            )
          }
          onDelete={(v) => logic.onCameraOtherChanged(v, { isAdd: false })}
        />
        <StandItemView
          title="主镜头型号"
          icon="assets/images/ic_lens.svg"
          iconSize={20}
          value={logic.lensModel}
          onTap={() =>
            pick(
              logic,
              '主镜头型号',
              (d) => d.lenses,
              (v) => logic.onLensModelChanged(v),
            )
          }
        />
        <ExtraBlock
          label="其他镜头型号(可选)"
          set={logic.additionalLensModels}
          onOpen={() =>
            pick(
              logic,
              '选择镜头',
              (d) => d.lenses,
              (v) => logic.onOtherLenChanged(v),
              true,
            )
          }
          onDelete={(v) => logic.onOtherLenChanged(v, { isAdd: false })}
        />
      </Card>
      <CheckRow
        text="有PAD且可进行现场修图返图"
        active={logic.ipadProvided}
        onTapBox={() => logic.onSwitchChanged()}
      />
      <CheckRow
        text="会拍摄视频"
        active={logic.canShootVideo}
        onTapBox={() => logic.onShootVideoChanged()}
        onTapRow={() => logic.onShootVideoChanged()}
      />
      <Hint text="系统会根据您的器材自动初步评级" />
      <Card title="拍立得相机">
        <StandItemView
          title="拍立得型号"
          icon="assets/images/ic_camera.svg"
          iconSize={20}
          value={logic.polaroidCameraModel}
          onTap={() =>
            pick(
              logic,
              '相机型号',
              (d) => d.polaroids,
              (v) => logic.onPolaroidsCameraModelChanged(v),
            )
          }
        />
        <ExtraBlock
          label="其他相机型号(可选)"
          set={logic.additionalPolaroidCameraModels}
          onOpen={() =>
            pick(
              logic,
              '选择相机',
              (d) => d.polaroids,
              (v) => logic.onPolaroidOtherChanged(v),
              true,
            )
          }
          onDelete={(v) => logic.onPolaroidOtherChanged(v, { isAdd: false })}
        />
      </Card>
      <PhotographerCityFields logic={logic} />
    </div>
  );
});

function showDeviceTypeSheet(logic: PhotographerCertLogic): void {
  // The limit is tested on the sum, so three phones and two cameras are full. It comes before the
  // equipment check, so the message appears even when the list has not loaded.
  if (
    logic.additionalPhoneModels.size + logic.additionalBeginnerCameraModels.size >=
    kMaxExtraModels
  ) {
    showToast('最多添加5个其他设备');
    return;
  }
  // Both rows would lead to a picker that cannot open without the list, so the type sheet is not
  // shown either.
  if (!logic.devices) return;
  // Builds one line of the sheet. `open` starts the picker for that type, and `close` is the
  // function showSheet hands to the content.
  const row = (text: string, icon: string, open: () => void, close: () => void) => (
    <div
      className={styles.rowRow}
      role="button"
      tabIndex={0}
      onClick={() => {
        // The type sheet is closed first, so the picker does not open on top of it.
        close();
        open();
      }}
    >
      <SvgAsset path={icon} width={w(22)} height={w(22)} />
      <span className={styles.rowText}>{text}</span>
      <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
    </div>
  );
  // Both rows call `pick` without the optional flag, so the picker comes up with its first model
  // preselected. The choice goes to the phone set or the camera set by the row tapped.
  showSheet('deviceTypeSheet', (close) => (
    <div className={styles.showDeviceTypeSheetBox}>
      <div className={styles.showDeviceTypeSheetText}>选择设备类型</div>
      {row(
        '手机型号',
        'assets/images/ic_phone.svg',
        () =>
          pick(
            logic,
            '手机型号',
            (d) => d.phones,
            (v) => logic.onPhoneOtherChanged(v),
          ),
        close,
      )}
      {row(
        '相机型号',
        'assets/images/ic_camera.svg',
        () =>
          pick(
            logic,
            '相机型号',
            (d) => d.beginnerCameras,
            (v) => logic.onBeginnerCameraOtherChanged(v),
          ),
        close,
      )}
    </div>
  ));
}

/** An amateur's equipment: phone, entry-level camera and up to five further devices. */
export const PhotoCertBeginnerDeviceComponent = observer(function PhotoCertBeginnerDeviceComponent({
  logic,
}: Props) {
  // Reading both sizes here makes the component redraw when either set changes. The chips list
  // phones first, then cameras, each in the order of adding. The type prefix is for display:
  // deleting passes the bare model name to the handler of its own set.
  const extras = logic.additionalPhoneModels.size + logic.additionalBeginnerCameraModels.size;
  return (
    <div>
      <Card>
        <StandItemView
          title="手机型号"
          icon="assets/images/ic_phone.svg"
          iconSize={20}
          value={logic.phoneModel}
          onTap={() =>
            pick(
              logic,
              '手机型号',
              (d) => d.phones,
              (v) => logic.onPhoneModelChanged(v),
            )
          }
        />
        <StandItemView
          title="相机型号"
          icon="assets/images/ic_camera.svg"
          iconSize={20}
          value={logic.beginnerCameraModel}
          onTap={() =>
            pick(
              logic,
              '相机型号',
              (d) => d.beginnerCameras,
              (v) => logic.onBeginnerCameraModelChanged(v),
            )
          }
        />
        <div
          className={styles.photoCertBeginnerDeviceComponentRow}
          role="button"
          tabIndex={0}
          aria-label="其他设备型号（选填）"
          onClick={() => showDeviceTypeSheet(logic)}
        >
          <PlusIcon size={sp(20)} color={AppColors.textDark} />
          <span className={styles.extraBlockText}>其他设备型号（选填）</span>
          <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
        </div>
        {extras > 0 ? (
          <Chips>
            {[...logic.additionalPhoneModels].map((v) => (
              <Chip
                key={`p-${v}`}
                text={`手机：${v}`}
                onDelete={() => logic.onPhoneOtherChanged(v, { isAdd: false })}
              />
            ))}
            {[...logic.additionalBeginnerCameraModels].map((v) => (
              <Chip
                key={`c-${v}`}
                text={`相机：${v}`}
                onDelete={() => logic.onBeginnerCameraOtherChanged(v, { isAdd: false })}
              />
            ))}
          </Chips>
        ) : null}
      </Card>
      <Hint text="至少选择一个拍摄设备" />
      <CheckRow
        text="可进行视频拍摄"
        active={logic.canShootVideo}
        onTapBox={() => logic.onShootVideoChanged()}
        onTapRow={() => logic.onShootVideoChanged()}
      />
      <PhotographerCityFields logic={logic} />
    </div>
  );
});

function Warning() {
  return <div className={styles.warningText}>人工审核,请勿裸露身体</div>;
}

/**
 * A button filling the width of its place; `height` is a design value that goes through the screen
 * scale. The text is also the accessible name.
 */
function UploadArea({ height, text, onTap }: { height: number; text: string; onTap: () => void }) {
  return (
    <button
      className={styles.uploadAreaButton}
      type="button"
      aria-label={text}
      onClick={onTap}
      style={{ height: h(height) }}
    >
      <SvgAsset path="assets/images/ic_img_select.svg" width={w(48)} height={w(48)} />
      <span className={styles.uploadAreaText}>{text}</span>
    </button>
  );
}

/** The equipment photos: the upload area, the rules and the grid. */
export const PhotoCertCameraComponent = observer(function PhotoCertCameraComponent({
  logic,
  onGridLogic,
}: Props & { onGridLogic: (grid: MultiImgSelectLogic | null) => void }) {
  // The upload area and the grid are joined through the logic, not directly. A tap calls
  // actionGallerySelect, which asks logic.imagePicker for the grid; the parent has to set that
  // from what onGridLogic hands it, or the tap is merely logged. The chosen paths return through
  // onImgsChanged, which decides whether the step may be left.
  return (
    <Card>
      <div className={styles.photoCertCameraComponentText}>
        请参考示例拍摄照片,必须看清:相机型号、镜头型号.请手持提交的设备进行拍摄
      </div>
      <UploadArea height={182} text="点击上传照片" onTap={() => logic.actionGallerySelect()} />
      <Warning />
      <div className={styles.photoCertCameraComponentText2}>
        请上传提交的器材照片，至少一张。
        <br />
        要求：相机型号标签、镜头型号标签等清晰可见
      </div>
      <MultiImgSelectComponent
        onChanged={(paths) => logic.onImgsChanged(paths)}
        onLogic={onGridLogic}
      />
    </Card>
  );
});

/** The statement to read aloud, and the video field. */
export const PhotoCertVideoComponent = observer(function PhotoCertVideoComponent({
  logic,
  onPreview,
}: Props & { onPreview: (path: string) => void }) {
  // Asked after the step has been drawn, and again if another logic is passed in. detectHarmonyOS
  // returns nothing, so the effect has no cleanup.
  useEffect(() => logic.detectHarmonyOS(), [logic]);
  // Selects the wording: a photographer is asked to hold the submitted equipment while reading, an
  // amateur is not. The two texts also differ in their quotation marks, so the closing mark
  // further down must follow the same choice.
  const amateur = logic.isAmateur;
  const openAgreement = () =>
    void CommonWebPage.openWeb(kAgreementTitle, `${AppEnv.operatorWebBase}${kAgreementPath}`);
  // Kept in a constant so that the null check below still holds inside the preview button's
  // callback, which needs a plain string.
  const video = logic.videoPath;
  // The card sits in the page's 16 px margins, its own 16 px padding and a 12 px gap.
  const buttonWidth = logic.isHarmonyOS ? screenWidth() - 96 : (screenWidth() - 108) / 2;
  // The button width follows the number of buttons. On a screen 375 wide, HarmonyOS shows the
  // retake button alone at 375 - 96 = 279; elsewhere two buttons get (375 - 108) / 2 = 133.5 each,
  // 108 being the same 96 plus the gap. The condition for the width and the one hiding the preview
  // button have to stay the same. First take and retake both call actionVideo, and the old video
  // stays until a new path arrives.
  return (
    <Card>
      <div className={styles.photoCertVideoComponentText} data-testid="cert-statement">
        {amateur
          ? '请认证的摄影师本人，正对镜头录制一段清晰、连续的视频，并完整朗读以下内容：'
          : '请认证的摄影师本人 手持本次提交的摄影器材，正对镜头录制一段 清晰、连续的视频，并完整朗读以下内容：'}
        {amateur ? null : <br />}
        <b>
          {amateur
            ? '摄影师xxx「真实姓名」，现申请入驻Kadrelo平台，自愿并遵守'
            : '“摄影师XXX（真实姓名），现申请入驻Kadrelo平台，自愿并承诺遵守'}
        </b>
        <b
          className={styles.photoCertVideoComponentText2}
          role="link"
          tabIndex={0}
          onClick={openAgreement}
        >
          {kAgreementTitle}
        </b>
        {amateur ? '。' : '。”'}
        <br />
        （本视频仅用于摄影师身份核验及平台认证，不会对外公开。）
      </div>
      {video === null ? (
        <UploadArea height={192} text="点击拍摄视频" onTap={() => void logic.actionVideo()} />
      ) : (
        <div className={styles.photoCertVideoComponentBox} data-testid="cert-video-card">
          <div className={styles.photoCertVideoComponentRow}>
            <SvgAsset
              path="assets/images/ic_front_camera.svg"
              width={w(28)}
              height={w(28)}
              tint={AppColors.accent}
            />
            <div>
              <div className={styles.photoCertVideoComponentText3}>认证视频已拍摄</div>
              <div className={styles.photoCertVideoComponentText4}>
                {logic.isHarmonyOS ? '视频已录制，可直接提交' : '预览确认画面与声音清晰'}
              </div>
            </div>
          </div>
          <button
            className={styles.photoCertVideoComponentButton}
            type="button"
            aria-label="删除视频"
            title="删除视频"
            onClick={() => logic.actionDeleteVideo()}
          >
            <TrashIcon size={sp(18)} color={AppColors.textGrey} />
          </button>
          <div className={styles.photoCertVideoComponentRow2}>
            <div className={styles.photoCertVideoComponentBox2}>
              {WidgetProvider.getOutlinedElevatedButton(
                '重新拍摄',
                () => void logic.actionVideo(),
                h(40),
                { width: buttonWidth },
              )}
            </div>
            {logic.isHarmonyOS ? null : (
              <div className={styles.photoCertVideoComponentBox2}>
                {WidgetProvider.getElevatedButton('预览视频', () => onPreview(video), {
                  height: h(40),
                  fontSize: 15,
                  width: buttonWidth,
                })}
              </div>
            )}
          </div>
        </div>
      )}
      <Warning />
    </Card>
  );
});
