// The photographer certification page "/photographerCert": the app bar, the step's header image,
// the three step views (all kept, one shown) and "下一步" or "提交".
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { h } from '../../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { assetUrl } from '../../../../../widget/common/svg_asset';
import { PhotographerCertLogic } from './photographer_cert_logic';
import { appPhotographerCertDeps } from './photographer_cert_deps';
import {
  PhotoCertBeginnerDeviceComponent,
  PhotoCertCameraComponent,
  PhotoCertDeviceComponent,
  PhotoCertVideoComponent,
} from './photographer_cert_steps';
import { openCertificationVideoPreview } from './certification_video_preview';
import type { MultiImgSelectLogic } from './select/multi_img_select_logic';
import styles from './photographer_cert_view.module.css';
import layout from '../../../../../widget/layout.module.css';

export const PhotographerCertPage = observer(function PhotographerCertPage() {
  const args = useRouteArgs('/photographerCert');
  const logic = useLogic(() => new PhotographerCertLogic(args, appPhotographerCertDeps()));
  // The callback keeps its identity while `logic` stays the same, so a re-render of the page does
  // not hand the camera step a new function.
  const onGridLogic = useCallback(
    (grid: MultiImgSelectLogic | null) => {
      // The controller gets a function returning the grid, not the grid itself. A null grid clears
      // the field, so no picker that is gone stays reachable through it.
      logic.imagePicker = grid ? () => grid : null;
    },
    [logic],
  );
  const title = logic.isAmateur ? '拍摄器材认证' : '摄影器材认证';
  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and `startError` can differ between renders.
  if (logic.startError) {
    return (
      <div
        className={`kd-page ${styles.photographerCertPagePage}`}
        data-page="PhotographerCertPage"
      >
        {WidgetProvider.getAppBar({ title })}
        <div className={styles.photographerCertPageText}>{logic.startError.message}</div>
      </div>
    );
  }
  const step = logic.currentStep;
  // An amateur can leave step 0 whatever `nextEnabled` says; from step 1 on, both kinds depend on
  // it. When this is false the button gets null in place of a handler.
  const nextOn = (logic.isAmateur && step === 0) || logic.nextEnabled;
  // The position in this array is the step number, so the order must match `currentStep`. Only the
  // first entry differs between amateurs and others. Since each view stays mounted under a fixed
  // key, going between steps keeps its local state and what was typed or chosen there.
  const steps = [
    logic.isAmateur ? (
      <PhotoCertBeginnerDeviceComponent logic={logic} />
    ) : (
      <PhotoCertDeviceComponent logic={logic} />
    ),
    <PhotoCertCameraComponent logic={logic} onGridLogic={onGridLogic} />,
    <PhotoCertVideoComponent
      logic={logic}
      onPreview={(path) => void openCertificationVideoPreview(path)}
    />,
  ];
  // Steps count from 0 but the header images from 1, so step 0 shows img_cert_1 and step 2 shows
  // img_cert_3. Steps 0 and 1 offer "下一步" and step 2 offers "提交", so adding a step means changing
  // the `step < 2` test as well as the array.
  return (
    <div
      className={`kd-page ${styles.photographerCertPagePage2}`}
      data-page="PhotographerCertPage"
      data-step={step}
    >
      {WidgetProvider.getAppBar({ title })}
      <img
        className={styles.photographerCertPageMedia}
        src={assetUrl(`assets/images/img_cert_${step + 1}.svg`)}
        alt=""
        data-testid="cert-header"
        data-image={`img_cert_${step + 1}`}
      />
      <div className={layout.stage}>
        {steps.map((view, index) => (
          <div
            className={styles.photographerCertPageLayer}
            key={index}
            data-testid={`cert-step-${index}`}
            hidden={index !== step}
          >
            {view}
          </div>
        ))}
      </div>
      <div className={styles.photographerCertPageBox}>
        {step < 2
          ? WidgetProvider.getElevatedButton('下一步', nextOn ? () => logic.actionNext() : null, {
              height: h(48),
            })
          : WidgetProvider.getElevatedButton(
              '提交',
              logic.submitEnabled ? () => void logic.actionSubmit() : null,
              {
                height: h(48),
              },
            )}
      </div>
    </div>
  );
});
