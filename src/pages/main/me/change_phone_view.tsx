// The phone change page: the two-step indicator, the heading and explanation of the step, the
// card of inputs (inert while a request runs) and the main button of the step.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import type { TextController } from '../../../util/text_controller';
import { FormTextField, type KeyboardKind } from '../../../widget/stand_input_view';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage, CodeButton, FormRow, MainButton } from './account_form';
import { appChangePhoneDeps } from './change_phone_deps';
import { ChangePhoneLogic } from './change_phone_logic';

function StepBadge({ digit, active }: { digit: string; active: boolean }) {
  const on = digit === '1' || active;
  return (
    <span
      data-testid={`step-badge-${digit}`}
      data-active={on}
      style={{
        width: w(22),
        height: w(22),
        borderRadius: w(11),
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(12),
        fontWeight: 600,
        background: on ? AppColors.textDark : AppColors.line,
        color: on ? AppColors.white : AppColors.textGrey,
      }}
    >
      {digit}
    </span>
  );
}

function Steps({ second }: { second: boolean }) {
  const label = (text: string, current: boolean) => (
    <span
      style={{
        fontSize: sp(13),
        marginLeft: w(6),
        color: current ? AppColors.textDark : AppColors.textGrey,
        fontWeight: current ? 600 : 400,
      }}
    >
      {text}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px 0 ${h(20)}px` }}>
      <StepBadge digit="1" active />
      {label('验证原手机号', !second)}
      <span style={{ flex: 1, height: 1, background: AppColors.line, margin: `0 ${w(10)}px` }} />
      <StepBadge digit="2" active={second} />
      {label('绑定新手机号', second)}
    </div>
  );
}

function InputRow({
  controller,
  hint,
  keyboard,
  label,
  busy,
  countdown,
  onSend,
  prefix,
}: {
  controller: TextController;
  hint: string;
  keyboard: KeyboardKind;
  label: string;
  busy: boolean;
  countdown?: number;
  onSend?: () => void;
  prefix?: string;
}) {
  const waiting = (countdown ?? 0) > 0;
  return (
    <FormRow>
      <span style={{ width: w(72), flex: 'none', fontSize: sp(15), color: AppColors.textDark }}>
        {label}
      </span>
      {prefix !== undefined && (
        <span style={{ flex: 'none', fontSize: sp(15), color: AppColors.textDark }}>{prefix}</span>
      )}
      <FormTextField controller={controller} hintText={hint} inputType={keyboard} />
      {onSend && (
        <CodeButton
          text={waiting ? `${countdown}s后重发` : '获取验证码'}
          onTap={busy || waiting ? null : onSend}
        />
      )}
    </FormRow>
  );
}

export const ChangePhonePage = observer(function ChangePhonePage() {
  const logic = useLogic(() => new ChangePhoneLogic(appChangePhoneDeps()));
  const { busy, isRebound: rebound, isSecondStep: second } = logic;
  const phone = logic.currentPhone;
  const heading = rebound ? '手机号更换成功' : second ? '绑定新手机号' : '验证原手机号';
  const explanation = rebound
    ? '新手机号已生效，请刷新账号资料。'
    : second
      ? '更换成功后，请使用新手机号登录。'
      : `为保障账号安全，请先验证当前绑定的手机号。\n验证码将发送至 ${
          phone === '' ? '当前绑定手机号' : `+86 ${phone}`
        }`;
  let button: { text: string; onTap: (() => void) | null };
  if (busy) button = { text: '处理中...', onTap: null };
  else if (rebound) button = { text: '刷新账号资料', onTap: () => void logic.refreshProfile() };
  else if (second) button = { text: '确认更换', onTap: () => void logic.submit() };
  else button = { text: '下一步', onTap: () => logic.nextStep() };

  return (
    <AccountPage name="ChangePhonePage" appBar={{ title: '更换手机号' }}>
      {!rebound && <Steps second={second} />}
      <div style={{ fontSize: sp(20), fontWeight: 600, color: AppColors.textDark }}>{heading}</div>
      <div
        data-testid="change-phone-explanation"
        style={{
          fontSize: sp(13),
          lineHeight: 1.6,
          color: AppColors.textGrey,
          whiteSpace: 'pre-line',
          margin: `${h(8)}px 0 ${h(20)}px`,
        }}
      >
        {explanation}
      </div>
      {!rebound && (
        <div style={{ pointerEvents: busy ? 'none' : undefined }}>
          <AccountCard testId="change-phone-card">
            {second ? (
              <>
                <InputRow
                  controller={logic.newPhoneController}
                  hint="请输入11位手机号"
                  keyboard="tel"
                  label="新手机号"
                  prefix="+86"
                  busy={busy}
                />
                {WidgetProvider.line()}
                <InputRow
                  controller={logic.newCodeController}
                  hint="请输入6位验证码"
                  keyboard="number"
                  label="验证码"
                  busy={busy}
                  countdown={logic.newCountdown}
                  onSend={() => void logic.sendNewCode()}
                />
              </>
            ) : (
              <InputRow
                controller={logic.oldCodeController}
                hint="请输入6位验证码"
                keyboard="number"
                label="验证码"
                busy={busy}
                countdown={logic.oldCountdown}
                onSend={() => void logic.sendOldCode()}
              />
            )}
          </AccountCard>
        </div>
      )}
      <MainButton text={button.text} onTap={button.onTap} />
    </AccountPage>
  );
});
