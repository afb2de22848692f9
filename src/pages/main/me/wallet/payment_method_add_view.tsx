// The payout-card form "/paymentMethodAdd": the card, the holder's identity card (a photo of
// either side fills it through recognition), its validity, and "提交".
import { observer } from 'mobx-react-lite';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { StandInputView } from '../../../../widget/stand_input_view';
import { IdValidityRows, showIdCardSourceSheet } from '../../../../widget/id_card_form_kit';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { appPaymentMethodAddDeps } from './payment_method_add_deps';
import { PaymentMethodAddLogic, type IdCardSide } from './payment_method_add_logic';
import { ColumnPage } from '../../../../widget/column_page';
import styles from './payment_method_add_view.module.css';

/**
 * The sheet answers true for the library and false for the card camera, which is passed on as
 * fromAlbum. The result is not awaited, since the logic itself shows the toast for a missing
 * permission and writes recognised fields into the form.
 */
function chooseSource(logic: PaymentMethodAddLogic, side: IdCardSide): void {
  showIdCardSourceSheet((fromGallery) => void logic.actionIdPicker(side, fromGallery));
}

/**
 * A titled block; extra sits in the title row beside the text, and the identity card block uses it
 * for the two photo buttons.
 */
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
    <div className={styles.cardBox}>
      <div className={styles.cardRow}>
        <span className={styles.cardText}>{title}</span>
        {extra}
      </div>
      {children}
    </div>
  );
}

/**
 * The text fields share their TextController with the logic, which reads the text at submit and
 * sets it after recognition; those controller fields are left out of MobX. Validity and dates are
 * observable, so a recognised back side redraws their rows.
 */
export const PaymentMethodAddPage = observer(function PaymentMethodAddPage() {
  const route = useRoute();
  // The route is passed on so that a created card removes this very page with the result true;
  // without a route, back does nothing.
  const logic = useLogic(() => new PaymentMethodAddLogic(appPaymentMethodAddDeps(route)));
  // side picks the icon, the test id and the side sent to recognition together: front gives
  // id-front, ic_id_front.svg and, through the logic, ocr with true.
  const sideButton = (side: IdCardSide, label: string) => (
    <button
      className={styles.sideButtonButton}
      type="button"
      aria-label={label}
      data-testid={`id-${side}`}
      onClick={() => chooseSource(logic, side)}
      style={{ background: 'transparent' }}
    >
      <SvgAsset path={`assets/images/ic_id_${side}.svg`} width={37} height={24} />
    </button>
  );
  // isSubmitting in the logic, not the button, holds back a second tap on 提交 while a request runs.
  return (
    <ColumnPage
      page="PaymentMethodAddPage"
      title="添加收款方式"
      footer={
        <div className={styles.paymentMethodAddPageBox}>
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
            <span className={styles.paymentMethodAddPageText}>图片录入: </span>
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
        <IdValidityRows
          validityIndex={logic.validityIndex}
          beginDate={logic.beginDate}
          endDate={logic.endDate}
          onValidityIndex={(index) => logic.setValidityIndex(index)}
          onBeginDate={(day) => logic.setBeginDate(day)}
          onEndDate={(day) => logic.setEndDate(day)}
        />
      </Card>
    </ColumnPage>
  );
});
