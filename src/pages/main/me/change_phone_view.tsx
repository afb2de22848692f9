// The phone change page: the two-step indicator, the heading and explanation of the step, the
// card of inputs (inert while a request runs) and the main button of the step.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { sp } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import type { TextController } from '../../../util/text_controller';
import { FormTextField, type KeyboardKind } from '../../../widget/stand_input_view';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage, CodeButton, FormRow, MainButton } from './account_form';
import { appChangePhoneDeps } from './change_phone_deps';
import { ChangePhoneLogic } from './change_phone_logic';
import styles from './change_phone_view.module.css';

/**
 * Badge 1 is lit whatever `active` says, because step 1 is either under way or done; badge 2
 * follows `active`.
 */
function StepBadge({ digit, active }: { digit: string; active: boolean }) {
  const on = digit === '1' || active;
  return (
    <span
      className={styles.stepBadgeRow}
      data-testid={`step-badge-${digit}`}
      data-active={on}
      style={{
        background: on ? AppColors.textDark : AppColors.line,
        color: on ? AppColors.white : AppColors.textGrey,
      }}
    >
      {digit}
    </span>
  );
}

function Steps({ second }: { second: boolean }) {
  // Just the label of the current step is dark and bold. In step 2 the first label turns grey
  // again while its badge stays dark, so the badges show progress and the labels show position.
  const label = (text: string, current: boolean) => (
    <span
      className={styles.labelText}
      style={{
        fontSize: sp(13),
        color: current ? AppColors.textDark : AppColors.textGrey,
        fontWeight: current ? 600 : 400,
      }}
    >
      {text}
    </span>
  );
  return (
    <div className={styles.stepsRow}>
      <StepBadge digit="1" active />
      {label('验证原手机号', !second)}
      <span className={styles.stepsText} />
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
  /**
   * The row gets the controller and not its text, because the text has to outlive the row: step 2
   * unmounts the old-code row, yet `sendNewCode` still reads that code from its controller.
   */
  controller: TextController;
  hint: string;
  keyboard: KeyboardKind;
  label: string;
  busy: boolean;
  countdown?: number;
  /**
   * A row without `onSend`, such as the one for the new phone number, has no code button and needs
   * no countdown.
   */
  onSend?: () => void;
  prefix?: string;
}) {
  // A missing countdown counts as 0. With 42 the button reads "42s后重发" and takes no tap; at 0 it
  // offers "获取验证码" again, unless a request is running.
  const waiting = (countdown ?? 0) > 0;
  return (
    <FormRow>
      <span className={styles.inputRowText}>{label}</span>
      {prefix !== undefined && <span className={styles.inputRowText2}>{prefix}</span>}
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

/**
 * Has to be an observer: `step`, `busy` and the two countdowns are read during this render, and
 * the rows receive them as plain values. `isRebound` and `isSecondStep` are ordinary getters, but
 * they read the observable `step`, so a change of step redraws the page as well.
 */
export const ChangePhonePage = observer(function ChangePhonePage() {
  const logic = useLogic(() => new ChangePhoneLogic(appChangePhoneDeps()));
  // `isSecondStep` stays true after the move, since it means any step but the first. Each choice
  // between texts or buttons below therefore asks for `rebound` before `second`; the other way
  // round, the finished state would show the texts of step 2.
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
  // `busy` comes first, so any running request, a code being sent included, takes the tap from the
  // main button. After the move the button calls `refreshProfile` directly: the number is already
  // changed and only the profile has to be read again, so the rebind request must not be repeated.
  if (busy) button = { text: '处理中...', onTap: null };
  else if (rebound) button = { text: '刷新账号资料', onTap: () => void logic.refreshProfile() };
  else if (second) button = { text: '确认更换', onTap: () => void logic.submit() };
  else button = { text: '下一步', onTap: () => logic.nextStep() };

  // Once the number is moved, the step indicator and the input card both go, leaving the heading,
  // the explanation and the refresh button.
  return (
    <AccountPage name="ChangePhonePage" appBar={{ title: '更换手机号' }}>
      {!rebound && <Steps second={second} />}
      <div className={styles.changePhonePageText}>{heading}</div>
      <div className={styles.changePhonePageText2} data-testid="change-phone-explanation">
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
