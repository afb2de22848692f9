// The phone row of the SMS-code step: the dialling code and the phone, in the white pill of the
// phone forms.
import { observer } from 'mobx-react-lite';
import { AreaCodeComponent } from '../../provider/area_code_component';
import { InputView } from '../../widget/input_view';
import { FormPill, PillDivider } from './launch_form';
import type { SmsCodeStep } from './sms_code_step';

export const SmsPhonePill = observer(function SmsPhonePill({ step }: { step: SmsCodeStep }) {
  return (
    <FormPill>
      <AreaCodeComponent onChanged={(code) => step.onCodeChanged(code)} />
      <PillDivider />
      <InputView controller={step.phoneController} inputType="tel" hintText="请输入手机号" />
    </FormPill>
  );
});
