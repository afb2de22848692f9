// The photographer certification page "/photographerCert": the app bar, the step's header image,
// the three step views (all kept, one shown) and "下一步" or "提交".
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { h, sp, w } from '../../../../../platform/screen_scale';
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

export const PhotographerCertPage = observer(function PhotographerCertPage() {
  const args = useRouteArgs();
  const logic = useLogic(() => new PhotographerCertLogic(args, appPhotographerCertDeps()));
  const onGridLogic = useCallback(
    (grid: MultiImgSelectLogic | null) => {
      logic.imagePicker = grid ? () => grid : null;
    },
    [logic],
  );
  const title = logic.isAmateur ? '拍摄器材认证' : '摄影器材认证';
  if (logic.startError) {
    return (
      <div
        className="kd-page"
        data-page="PhotographerCertPage"
        style={{ background: AppColors.fillGrey }}
      >
        {WidgetProvider.getAppBar({ title })}
        <div
          style={{
            padding: w(24),
            color: AppColors.textGrey,
            fontSize: sp(14),
            textAlign: 'center',
          }}
        >
          {logic.startError.message}
        </div>
      </div>
    );
  }
  const step = logic.currentStep;
  const nextOn = (logic.isAmateur && step === 0) || logic.nextEnabled;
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
  return (
    <div
      className="kd-page"
      data-page="PhotographerCertPage"
      data-step={step}
      style={AppLayout.formPage}
    >
      {WidgetProvider.getAppBar({ title })}
      <img
        src={assetUrl(`assets/images/img_cert_${step + 1}.svg`)}
        alt=""
        data-testid="cert-header"
        data-image={`img_cert_${step + 1}`}
        style={{ width: '100%', display: 'block' }}
      />
      <div style={AppLayout.stage}>
        {steps.map((view, index) => (
          <div
            key={index}
            data-testid={`cert-step-${index}`}
            hidden={index !== step}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              padding: `${h(12)}px ${w(16)}px`,
            }}
          >
            {view}
          </div>
        ))}
      </div>
      <div style={{ padding: `${h(12)}px ${w(16)}px ${h(60)}px` }}>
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
