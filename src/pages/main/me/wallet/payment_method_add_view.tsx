// The payout-card form "/paymentMethodAdd": the card, the holder's identity card (a photo of
// either side fills it through recognition), its validity, and "提交".
import { observer } from 'mobx-react-lite';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { AppColors } from '../../../../conf/app_theme';
import { h, sp, w } from '../../../../platform/screen_scale';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import {
  mShowImagePickerOptions,
  mShowStandSelectBottomSheet,
} from '../../../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { kIdValidity } from '../../../../util/re_tool';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { StandInputView } from '../../../../widget/stand_input_view';
import { StandItemView } from '../../../../widget/stand_item_view';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { appPaymentMethodAddDeps } from './payment_method_add_deps';
import { PaymentMethodAddLogic, dayText, type IdCardSide } from './payment_method_add_logic';
import { ColumnPage } from '../../../../widget/column_page';

const kDayMs = 24 * 60 * 60 * 1000;

/** A day picker from `min` to `max`, starting today; the chosen day goes to `onPick`. */
function pickDay(title: string, min: Date, max: Date, onPick: (day: Date) => void): void {
  mShowDialogRoute<void>(
    ({ visible, close }) => (
      <DatePicker
        visible={visible}
        title={title}
        min={min}
        max={max}
        defaultValue={new Date()}
        precision="day"
        onClose={() => close()}
        onConfirm={(day) => onPick(day)}
      />
    ),
    { name: 'idValidityDatePicker' },
  );
}

function chooseSource(logic: PaymentMethodAddLogic, side: IdCardSide): void {
  const sheet = mShowImagePickerOptions(
    () => {
      sheet.close();
      void logic.actionIdPicker(side, false);
    },
    () => {
      sheet.close();
      void logic.actionIdPicker(side, true);
    },
  );
}

function Card({
  title,
  extra,
  children,
}: {
  title: string;
  extra?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <div
      style={{ background: AppColors.white, borderRadius: 12, padding: `${h(14)}px ${w(16)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(6) }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: AppColors.textDark }}>
          {title}
        </span>
        {extra}
      </div>
      {children}
    </div>
  );
}

export const PaymentMethodAddPage = observer(function PaymentMethodAddPage() {
  const route = useRoute();
  const logic = useLogic(() => new PaymentMethodAddLogic(appPaymentMethodAddDeps(route)));
  const today = new Date();
  const sideButton = (side: IdCardSide, label: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={`id-${side}`}
      onClick={() => chooseSource(logic, side)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 0 0 ${w(8)}px`,
        display: 'flex',
      }}
    >
      <SvgAsset path={`assets/images/ic_id_${side}.svg`} width={37} height={24} />
    </button>
  );
  return (
    <ColumnPage
      page="PaymentMethodAddPage"
      title="添加收款方式"
      footer={
        <div style={{ padding: `${h(12)}px ${w(16)}px calc(env(safe-area-inset-bottom) + 16px)` }}>
          {WidgetProvider.getElevatedButton('提交', () => void logic.submit())}
        </div>
      }
    >
      <Card title="银行卡信息">
        <StandInputView
          controller={logic.holderName}
          hintText="持卡人姓名"
          backgroundColor="transparent"
          height={48}
        />
        {WidgetProvider.line()}
        <StandInputView
          controller={logic.cardNumber}
          hintText="卡号"
          inputType="number"
          backgroundColor="transparent"
          height={48}
        />
      </Card>
      <Card
        title="身份证信息"
        extra={
          <>
            <span style={{ fontSize: sp(13), color: AppColors.textGrey, whiteSpace: 'pre' }}>
              图片录入:{' '}
            </span>
            {sideButton('front', '身份证人像面')}
            {sideButton('back', '身份证国徽面')}
          </>
        }
      >
        <StandInputView
          controller={logic.idCard}
          hintText="身份证号码"
          backgroundColor="transparent"
          height={48}
        />
        <StandItemView
          title="身份证有效期类型"
          value={kIdValidity[logic.validityIndex] ?? ''}
          onTap={() => {
            const sheet = mShowStandSelectBottomSheet(
              logic.validityIndex,
              (index) => {
                logic.setValidityIndex(index);
                sheet.close();
              },
              kIdValidity,
              '有效期类型',
            );
          }}
        />
        <StandItemView
          title="身份证有效期开始"
          value={dayText(logic.beginDate)}
          onTap={() =>
            pickDay('身份证有效期开始', new Date(1950, 0, 1), today, (d) => logic.setBeginDate(d))
          }
        />
        {!logic.isIdValidityLongTerm && (
          <StandItemView
            title="身份证有效期结束"
            value={dayText(logic.endDate)}
            onTap={() =>
              pickDay(
                '身份证有效期结束',
                new Date(1950, 0, 1),
                new Date(today.getTime() + 75 * 365 * kDayMs),
                (d) => logic.setEndDate(d),
              )
            }
          />
        )}
      </Card>
    </ColumnPage>
  );
});
