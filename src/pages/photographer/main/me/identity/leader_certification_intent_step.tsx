// The application's first step, "申请意向": the conditions the server checked, occupation, income,
// time and reason pickers (a reason of one's own in its form), the resident city and remarks.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import TextArea from 'antd-mobile/es/components/text-area';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { w } from '../../../../../platform/screen_scale';
import { showSheet } from '../../../../../provider/bottom_sheet_provider';
import { residentCityLabel, selectResidentCity } from '../../../../../provider/order_city_picker';
import { firstGraphemes, graphemeCount } from '../../../../../util/grapheme';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { kMaxRemarks, LeaderCertificationLogic } from './leader_certification_logic';
import {
  kIncomeOptions,
  kOccupationOptions,
  kOtherReason,
  kReasonOptions,
  kTimeOptions,
  optionTexts,
} from './leader_certification_options';
import { Card } from './leader_certification_card';
import styles from './leader_certification_intent_step.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * These lists hold display texts, not the server's keys. The sheets and chips compare them
 * directly with what the logic holds, so `LeaderCertificationLogic.onInit` must have translated
 * the stored keys before anything here can show as chosen.
 */
const occupations = optionTexts(kOccupationOptions);
const incomes = optionTexts(kIncomeOptions);
const times = optionTexts(kTimeOptions);
const reasons = optionTexts(kReasonOptions);

const Divider = () => <div className={styles.dividerBox} />;

/** A value row: icon, the required mark, the title, the value cut with an ellipsis, a chevron. */
function Field({
  icon,
  title,
  value,
  onTap,
  isRequired = true,
}: {
  icon: string;
  title: string;
  value: string;
  onTap: () => void;
  isRequired?: boolean;
}) {
  // The title doubles as the `data-field` value, so renaming a row also changes what a selector on
  // that attribute has to look for.
  return (
    <div className={styles.fieldRow} role="button" tabIndex={0} data-field={title} onClick={onTap}>
      <SvgAsset
        path={`assets/images/${icon}`}
        width={w(18)}
        height={w(18)}
        tint={IdentityColors.accent}
      />
      {isRequired && <span className={styles.fieldText}>*</span>}
      <span className={styles.fieldText2}>{title}</span>
      <span className={styles.fieldText3}>{value}</span>
      <span className={layout.secondary}>›</span>
    </div>
  );
}

/** The single-choice sheet: completes with the chosen text, or null when closed otherwise. */
function selectOption(
  title: string,
  current: string | null,
  options: string[],
): Promise<string | null> {
  // The promise is settled by the sheet's closing, not by the tap. Every way of closing therefore
  // completes it, and a close without a tap on an option leaves `chosen` at null.
  return new Promise((resolve) => {
    let chosen: string | null = null;
    // The title is part of the sheet's name, which keeps the occupation sheet and the income sheet
    // apart.
    const sheet = showSheet(`select-${title}`, (close) => (
      <div className={styles.sheetBox}>
        <div className={styles.sheetBox2} />
        <div className={styles.sheetRow}>
          <span className={styles.sheetText}>选择{title}</span>
          <button
            className={styles.sheetButton}
            type="button"
            title="关闭"
            aria-label="关闭"
            onClick={close}
          >
            ✕
          </button>
        </div>
        {options.map((option) => {
          // `current` serves the marking alone. A value carried over from an earlier application
          // that matches none of the options leaves every row unmarked, and it stays in the form
          // until another is picked.
          const on = option === current;
          return (
            <div
              className={styles.sheetRow2}
              key={option}
              role="radio"
              aria-checked={on}
              onClick={() => {
                // The choice is stored before closing, because `chosen` is what the promise hands
                // over once the sheet is gone. Tapping the option already marked completes with
                // that same text, which sets the same value again.
                chosen = option;
                close();
              }}
              style={{
                background: on ? IdentityColors.accentSoft : undefined,
                color: on ? IdentityColors.accent : AppColors.textDark,
              }}
            >
              <span>{on ? '●' : '○'}</span>
              <span className={styles.sheetText2}>{option}</span>
              {on && <span>✓</span>}
            </div>
          );
        })}
        <div className={styles.sheetBox3} />
      </div>
    ));
    void sheet.closed.then(() => resolve(chosen));
  });
}

/** The own-reason sheet: completes with the trimmed text, or null when cancelled. */
function enterOtherReason(): Promise<string | null> {
  // Takes the focus from whatever holds it, such as the remarks box, so its on-screen keyboard is
  // not left up while the sheet opens; the form then focuses its own text area. The optional calls
  // cover a document with no active element and an element without `blur`.
  (document.activeElement as HTMLElement | null)?.blur?.();
  return new Promise((resolve) => {
    let chosen: string | null = null;
    const sheet = showSheet('otherReason', (close) => (
      <OtherReasonForm
        onCancel={close}
        onDone={(text) => {
          // Reached with text that `confirm` has accepted. Cancel and the cross go straight to
          // `close`, so both leave `chosen` null and the caller adds nothing.
          chosen = text;
          close();
        }}
      />
    ));
    void sheet.closed.then(() => resolve(chosen));
  });
}

/**
 * Keeps the draft and its error message to itself, so a cancelled sheet leaves no trace in the
 * application. Text gets out through `onDone` alone, after trimming and both checks in `confirm`.
 */
function OtherReasonForm({
  onCancel,
  onDone,
}: {
  onCancel: () => void;
  onDone: (t: string) => void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Refused text keeps the sheet open with a message under the box. For example "  想多拍照 " is
  // passed on as "想多拍照", while three spaces trim to nothing and ask for a reason.
  const confirm = () => {
    const trimmed = text.trim();
    // The bare label `kOtherReason` is refused as well. Were it accepted it would become a chosen
    // value whose chip opens this sheet instead of toggling, so a tap could not take it out again.
    if (trimmed === '') setError('请输入自定义原因');
    else if (trimmed === kOtherReason) setError('请填写具体原因');
    else onDone(trimmed);
  };
  const button = (label: string, onTap: () => void, primary: boolean) => (
    <button
      className={styles.buttonButton}
      type="button"
      onClick={onTap}
      style={{
        background: primary ? IdentityColors.accent : IdentityColors.chipGround,
        color: primary ? AppColors.white : AppColors.textDark,
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.otherReasonFormBox} data-testid="other-reason">
      <div className={layout.row}>
        <span className={styles.sheetText}>其他原因</span>
        <button className={styles.sheetButton} type="button" aria-label="关闭" onClick={onCancel}>
          ✕
        </button>
      </div>
      <div className={styles.otherReasonFormText}>聊聊你想成为团长的原因，让我们更了解你</div>
      <div className={styles.otherReasonFormBox2}>
        <TextArea
          autoFocus
          placeholder="请输入自定义原因"
          value={text}
          onChange={(v) => {
            // The text is cut to `kMaxRemarks` graphemes before it reaches the state, so pasting
            // something longer keeps its beginning. An own reason thus has the same limit as the
            // remarks.
            setText(firstGraphemes(v, kMaxRemarks));
            // Any edit clears the message; it can come back at the next confirmation.
            setError(null);
          }}
          autoSize={{ minRows: 3, maxRows: 4 }}
          showCount
          maxLength={kMaxRemarks}
        />
      </div>
      {error !== null && <div className={styles.otherReasonFormText2}>{error}</div>}
      <div className={styles.otherReasonFormRow}>
        {button('取消', onCancel, false)}
        {button('确定', confirm, true)}
      </div>
    </div>
  );
}

/** Multiple choice: the options, then every chosen value that is not one of them. */
const Options = observer(function Options({
  title,
  chosen,
  options,
  onToggle,
  onOther,
}: {
  title: string;
  chosen: string[];
  options: string[];
  onToggle: (value: string) => void;
  /**
   * When given, the chip reading `kOtherReason` calls this instead of `onToggle`. The
   * available-times list passes none, so each of its chips simply toggles.
   */
  onOther?: () => void;
}) {
  // Own reasons, and old values that are not options, exist only in `chosen`, so they are appended
  // to stay visible and removable. With options A, B and chosen B, X the chips are A, B, X;
  // tapping X removes it from `chosen` and its chip disappears. The text is also the React key, so
  // the values must be distinct.
  const chips = [...options, ...chosen.filter((c) => !options.includes(c))];
  return (
    <div className={styles.optionsBox}>
      <div className={styles.optionsText}>
        <span className={styles.fieldText}>*</span>
        {title}
        <span className={styles.optionsText2}>{'  可多选'}</span>
      </div>
      <div className={styles.optionsBox2}>
        {chips.map((chip) => {
          // The "other" chip stays unlit even after a reason was entered: the logic drops that
          // label from the pre-fill, the form refuses it, and a tap opens the sheet. The entered
          // reason lights up as a chip of its own.
          const on = chosen.includes(chip);
          return (
            <button
              className={styles.optionsButton}
              key={chip}
              type="button"
              aria-pressed={on}
              onClick={() => (chip === kOtherReason && onOther ? onOther() : onToggle(chip))}
              style={{
                background: on ? IdentityColors.accentSoft : IdentityColors.chipGround,
                color: on ? IdentityColors.accent : IdentityColors.chipText,
              }}
            >
              {chip}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const ApplicationConditions = observer(function ApplicationConditions({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  const e = logic.eligibility;
  const expanded = logic.conditionsExpanded;
  // Stays null before the first load. `loadEligibility` clears the previous answer and error when
  // it starts, so loading, failure and result follow each other and the order of these tests
  // decides what is shown.
  let summary: ReactNode = null;
  if (logic.eligibilityLoading) summary = <SpinLoading style={{ '--size': `${w(16)}px` }} />;
  else if (logic.eligibilityError !== null) {
    // This text has no handler of its own. A tap bubbles to the row, where `toggleConditions`
    // loads again instead of expanding while an error is held.
    summary = <span className={styles.fieldText}>加载失败，重试</span>;
  } else if (e) {
    // The 3 stands for the three lines listed below and must change with them. With two conditions
    // met the closed row reads "已达成2/3" and the open one "已满足 2/3 项".
    summary = (
      <span className={styles.applicationConditionsText}>
        {expanded ? `已满足 ${e.satisfiedCount}/3 项` : `已达成${e.satisfiedCount}/3`}
      </span>
    );
  }
  // The text is also the React key, so the three lines must differ. Whether a line is met comes
  // from the server's own flag, not from comparing the two counts printed in it.
  const line = (text: string, ok: boolean) => (
    <div className={styles.lineRow} key={text} data-condition={ok ? 'met' : 'unmet'}>
      <span
        className={styles.lineRow2}
        style={{
          borderRadius: '50%',
          background: ok ? IdentityColors.accent : 'transparent',
          border: ok ? 'none' : `1px solid ${AppColors.line}`,
        }}
      >
        {ok ? '✓' : ''}
      </span>
      {text}
    </div>
  );
  // The details need both the expanded flag and an answer. `next` may set the flag while a load is
  // running or has failed; the list then appears by itself as soon as an answer arrives.
  return (
    <>
      <Divider />
      <div
        className={styles.applicationConditionsRow}
        role="button"
        tabIndex={0}
        data-testid="leader-application-conditions"
        onClick={logic.toggleConditions}
      >
        <SvgAsset
          path="assets/images/ic_post_shield.svg"
          width={w(18)}
          height={w(18)}
          tint={IdentityColors.accent}
        />
        <span className={styles.applicationConditionsText2}>申请条件</span>
        {summary}
        {!logic.eligibilityLoading && (
          <span className={layout.secondary}>{expanded ? '⌃' : '⌄'}</span>
        )}
      </div>
      {expanded && e && (
        <div className={styles.applicationConditionsBox}>
          {line(
            `完成${e.soloModel.required}次单独下单的模特约拍（${e.soloModel.current}/${e.soloModel.required}）`,
            e.soloModel.satisfied,
          )}
          {line(
            `完成${e.initiatorGroupBuy.required}次模特拼单并是拼单的发起人（${e.initiatorGroupBuy.current}/${e.initiatorGroupBuy.required}）`,
            e.initiatorGroupBuy.satisfied,
          )}
          {line('无违规及待处理投诉', e.noNegativeAnnotation)}
        </div>
      )}
    </>
  );
});

/**
 * Draws the form and passes each change to the logic without judging it. Empty choices are
 * accepted here and are reported by `validateStep(0)` when the user moves on or submits.
 */
export const IntentStep = observer(function IntentStep({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  // The box and its counter share this value. Typing is cut to 200 graphemes on its way into the
  // controller, but remarks pre-filled from the last application are not, so the counter can start
  // above the limit and `validateStep` still has to check it.
  const remarks = logic.remarks;
  return (
    <>
      <Card padding={16}>
        <Field
          icon="ic_resident_city.svg"
          title="常驻城市"
          isRequired={false}
          value={residentCityLabel(logic.regionCode)}
          onTap={() =>
            void selectResidentCity().then((city) => {
              // Closing the city picker without a choice must leave the earlier region code in
              // place.
              if (city) logic.setRegionCode(city.regionCode);
            })
          }
        />
        <ApplicationConditions logic={logic} />
      </Card>
      <Card padding={16}>
        <Field
          icon="ic_card.svg"
          title="从事行业"
          value={logic.occupation ?? '请选择'}
          onTap={() =>
            void selectOption('从事行业', logic.occupation, occupations).then((v) => {
              // Null means the sheet was closed without a choice, so the earlier occupation stays.
              if (v !== null) logic.setOccupation(v);
            })
          }
        />
        <Divider />
        <Field
          icon="ic_wallet_pay.svg"
          title="月收入"
          value={logic.incomeRange ?? '请选择收入区间'}
          onTap={() =>
            void selectOption('月收入', logic.incomeRange, incomes).then((v) => {
              // As with the occupation, a dismissed sheet must not wipe the income already chosen.
              if (v !== null) logic.setIncomeRange(v);
            })
          }
        />
      </Card>
      <Card padding={16}>
        <Options
          title="通常什么时间有空"
          chosen={logic.availableTimes}
          options={times}
          onToggle={(v) => logic.toggleChoice('availableTimes', v)}
        />
        <Divider />
        <Options
          title="为什么想成为团长"
          chosen={logic.motivationReasons}
          options={reasons}
          onToggle={(v) => logic.toggleChoice('motivationReasons', v)}
          onOther={() =>
            void enterOtherReason().then((text) => {
              // Added rather than toggled: entering a reason that is already chosen keeps it,
              // where a toggle would remove it. Text equal to one of the fixed options simply
              // lights that option's chip.
              if (text !== null) logic.addOwnReason(text);
            })
          }
        />
      </Card>
      <Card padding={16}>
        <div className={styles.optionsText}>
          还有什么想说的
          <span className={styles.optionsText2}>{'  选填'}</span>
        </div>
        <div className={styles.otherReasonFormBox2}>
          <TextArea
            placeholder={'可以聊聊你的想法，比如想利用周末组织拍摄，\n认识更多喜欢摄影的朋友。'}
            value={remarks}
            onChange={(v) => logic.remarksController.setText(firstGraphemes(v, kMaxRemarks))}
            rows={3}
          />
          <div className={styles.intentStepText}>
            {graphemeCount(remarks)}/{kMaxRemarks}
          </div>
        </div>
      </Card>
    </>
  );
});
