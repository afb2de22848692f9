// The real-name verification "/kyc": step 0, both sides of the ID card (camera or library),
// recognised by the server; step 1, the name, the number and the card's validity, and "提交".
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { useLogic } from '../../../../../nav/nav_host';
import { useRoute } from '../../../../../nav/route_context';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { SvgAsset, assetUrl } from '../../../../../widget/common/svg_asset';
import { StandInputView } from '../../../../../widget/stand_input_view';
import { IdValidityRows, showIdCardSourceSheet } from '../../../../../widget/id_card_form_kit';
import { useLocalFileUrl } from '../../../../../widget/common/use_local_file_url';
import { appKycDeps, type KycSide } from './kyc_deps';
import { KycLogic } from './kyc_logic';
import styles from './kyc_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Opens the source sheet and starts the pick once the user has chosen. The promise is dropped on
 * purpose: actionIdPicker reports through toasts and observable paths, so nothing here waits for
 * it.
 */
function chooseSource(logic: KycLogic, side: KycSide): void {
  showIdCardSourceSheet((fromGallery) => void logic.actionIdPicker(side, fromGallery));
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.cardBox}>{children}</div>;
}

/**
 * Draws the sample picture for the side and, once useLocalFileUrl yields a URL for the chosen
 * path, the user's picture after it. Spans are used because this sits inside SideTile's button,
 * where HTML doesn't allow a div.
 */
const IdCardView = observer(function IdCardView({
  side,
  path,
}: {
  side: KycSide;
  path: string | null;
}) {
  const url = useLocalFileUrl(path);
  return (
    <span
      className={styles.idCardViewButton}
      data-testid={`id-card-${side}`}
      data-chosen={path !== null}
    >
      <img
        className={styles.idCardViewMedia}
        src={assetUrl(`assets/images/img_id_hold_${side}.svg`)}
        alt=""
      />
      {url !== '' && <img className={styles.idCardViewMedia2} src={url} alt="" />}
    </span>
  );
});

/** One side of the card: its title, its hint and its picture, one tap target as a whole. */
function SideTile({
  title,
  hint,
  onTap,
  children,
}: {
  title: string;
  hint: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The hint doubles as the accessible name, so a screen reader announces the action and not the
  // title.
  return (
    <button className={styles.sideTileRow} type="button" aria-label={hint} onClick={onTap}>
      <span className={layout.fill}>
        <span className={styles.sideTileText}>{title}</span>
        <span className={styles.sideTileText2}>{hint}</span>
      </span>
      {children}
    </button>
  );
}

/**
 * Each tile can be tapped again to replace its picture; the logic then deletes the earlier one if
 * the form had made it. Passing the paths from the observed logic makes a tile update as soon as
 * its file is stored, while recognition may still be running.
 */
const KycImgComponent = observer(function KycImgComponent({ logic }: { logic: KycLogic }) {
  return (
    <Card>
      <div className={styles.kycImgComponentBox}>
        <div className={styles.kycImgComponentText}>请上传本人身份证正反面</div>
        <div className={styles.sideTileText2}>请确保证件边框完整无遮挡、字体清晰、亮度均匀</div>
        <SideTile title="人像面" hint="点击上传人像面" onTap={() => chooseSource(logic, 'front')}>
          <IdCardView side="front" path={logic.frontImagePath} />
        </SideTile>
        <SideTile title="国徽面" hint="点击上传国徽面" onTap={() => chooseSource(logic, 'back')}>
          <IdCardView side="back" path={logic.backImagePath} />
        </SideTile>
      </div>
    </Card>
  );
});

function InputRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.inputRowRow}>
      <SvgAsset path={`assets/images/${icon}`} width={20} height={20} />
      <div className={layout.fill}>{children}</div>
    </div>
  );
}

/**
 * The text fields and the logic share the controllers, so text filled in by recognition needs no
 * copying here. The controllers are excluded from MobX tracking, which is why onChanged has to
 * call validateInfoInput: it reads both texts again and updates the observable canSubmit that the
 * page's button depends on. The validity rows go through setters that validate by themselves.
 */
const KycInfoComponent = observer(function KycInfoComponent({ logic }: { logic: KycLogic }) {
  return (
    <>
      <Card>
        <div className={styles.kycImgComponentText}>请输入并验证身份信息</div>
        <InputRow icon="ic_name.svg">
          <StandInputView
            controller={logic.nameController}
            hintText="请输入姓名"
            backgroundColor="transparent"
            height={50}
            onChanged={() => logic.validateInfoInput()}
          />
        </InputRow>
        <InputRow icon="ic_id.svg">
          <StandInputView
            controller={logic.idNumberController}
            hintText="请输入身份证号"
            backgroundColor="transparent"
            height={50}
            onChanged={() => logic.validateInfoInput()}
          />
        </InputRow>
      </Card>
      <Card>
        <IdValidityRows
          validityIndex={logic.validityType}
          beginDate={logic.validityStart}
          endDate={logic.validityEnd}
          onValidityIndex={(index) => logic.setValidityType(index)}
          onBeginDate={(day) => logic.setValidityStart(day)}
          onEndDate={(day) => logic.setValidityEnd(day)}
        />
      </Card>
    </>
  );
});

/**
 * Both steps stay mounted and only their display changes, so moving on doesn't rebuild the fields.
 * The step picture's name counts from 1: step 0 loads img_kyc_step_1.svg.
 */
export const KycPage = observer(function KycPage() {
  const route = useRoute();
  const logic = useLogic(() => new KycLogic(appKycDeps(route)));
  // The button gets null for its handler while its action isn't allowed: at step 0 until both
  // sides are chosen, at step 1 until the details are complete, and again while a submission is
  // running. onStepTapped and onSubmit repeat these checks themselves, so a late tap can't get
  // past them.
  const button =
    logic.step === 0
      ? WidgetProvider.getElevatedButton(
          '下一步',
          logic.isIdFullySelected ? () => logic.onStepTapped() : null,
          { backgroundColor: IdentityColors.accent },
        )
      : WidgetProvider.getElevatedButton(
          '提交',
          logic.canSubmit && !logic.isSubmitting ? () => void logic.onSubmit() : null,
          { backgroundColor: IdentityColors.accent },
        );
  return (
    <div
      className={`kd-page ${styles.kycPagePage}`}
      data-page="KycPage"
      data-step={logic.step}
      onPointerDown={(e) => {
        // Pressing anywhere but on an input takes the focus off the active field, which puts away
        // an on-screen keyboard. tagName is upper case for HTML elements, hence 'INPUT'. The
        // optional calls cover a missing active element or one without blur.
        const target = e.target as HTMLElement;
        if (target.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {WidgetProvider.getAppBar({ title: '实名认证' })}
      <div className={styles.kycPageBox}>
        <img
          className={styles.kycPageMedia}
          src={assetUrl(`assets/images/img_kyc_step_${logic.step + 1}.svg`)}
          alt=""
          data-testid="kyc-step-picture"
        />
        <div style={{ display: logic.step === 0 ? 'block' : 'none' }}>
          <KycImgComponent logic={logic} />
        </div>
        <div style={{ display: logic.step === 1 ? 'block' : 'none' }}>
          <KycInfoComponent logic={logic} />
        </div>
        <div className={styles.kycPageBox2}>{button}</div>
      </div>
    </div>
  );
});
