// The password page: in the normal mode the SMS code row, then the new password twice, the rule
// and "确认修改"; in the first completion no code row and "跳过" in the app bar.
import { observer } from 'mobx-react-lite';
import { WidgetProvider } from '../../../provider/widget_provider';
import { FormTextField } from '../../../widget/stand_input_view';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import {
  AccountCard,
  AccountPage,
  AppBarTextAction,
  CodeButton,
  FormRow,
  MainButton,
} from './account_form';
import { appChangePasswordDeps } from './change_password_deps';
import { ChangePasswordLogic, ChangePasswordTexts } from './change_password_logic';
import styles from './change_password_view.module.css';

/**
 * `countdown` and `status` are observable, so their changes redraw the code button and the main
 * button. `isFirst` is fixed when the controller is built, so the code row never appears or
 * vanishes while the page is open.
 */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  // Passed on unchecked, since the constructor accepts any value and looks for `isFirst` itself.
  // As a hook it is called here and not inside the factory below.
  const args = useRouteArgs('/changePassword');
  // The controller owns the typed texts and the countdown timer, so it has to outlive a single
  // render.
  const logic = useLogic(() => new ChangePasswordLogic(args, appChangePasswordDeps()));
  // A null `onTap` marks a button that cannot act now. With 45 seconds left the code button reads
  // "45 S" and has none; while the code request runs it still reads "发送验证码" but has none either,
  // because `canSendCode` also needs the ready status.
  return (
    <AccountPage
      name="ChangePasswordPage"
      appBar={{
        title: '修改密码',
        // Goes through the controller because the arrow leads to the tab shell in the first
        // completion and back otherwise.
        onLeadingAction: () => logic.actionLeading(),
        action: logic.isFirst
          ? [<AppBarTextAction key="skip" text="跳过" onTap={() => logic.actionSkip()} />]
          : [],
      }}
    >
      <AccountCard testId="password-card">
        {!logic.isFirst && (
          <>
            <FormRow>
              <FormTextField
                controller={logic.codeController}
                hintText="验证码"
                inputType="number"
              />
              <CodeButton
                text={logic.countdown < 1 ? '发送验证码' : `${logic.countdown} S`}
                onTap={logic.canSendCode ? () => void logic.actionSendSms() : null}
              />
            </FormRow>
            {WidgetProvider.line()}
          </>
        )}
        <FormRow>
          <FormTextField controller={logic.passwordController} hintText="新密码" obscureText />
        </FormRow>
        {WidgetProvider.line()}
        <FormRow>
          <FormTextField controller={logic.confirmController} hintText="确认新密码" obscureText />
        </FormRow>
      </AccountCard>
      <div className={styles.changePasswordPageText}>{ChangePasswordTexts.rule}</div>
      <MainButton
        text="确认修改"
        onTap={logic.submitting ? null : () => void logic.actionSubmit()}
      />
    </AccountPage>
  );
});
