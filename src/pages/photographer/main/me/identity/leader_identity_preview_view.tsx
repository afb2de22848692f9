// The group-buy leader's checklist ("完成认证，即可开团") and the make-up artist's ("只需 3 步，
// 即可开始接单"), each in the role checklist's sheet: a spinner or a retry until the first load,
// then the rows, and the agreement below them.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { Nav } from '../../../../../nav/nav';
import { useLogic } from '../../../../../nav/nav_host';
import { h } from '../../../../../platform/screen_scale';
import { appIdentityUi } from './identity_ui';
import { appIdentityPreviewDeps } from './identity_preview_deps';
import type { StepButton } from './identity_preview_logic';
import { AgreementRow, CloseButton, IdentityHeader, StepRow, ThreeSteps } from './identity_parts';
import {
  kLeaderAgreements,
  LeaderIdentityPreviewLogic,
  MakeupIdentityPreviewLogic,
} from './leader_identity_preview_logic';
import styles from './leader_identity_preview_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/** A white rounded row: title and description, a stadium button or, without one, a chevron. */
export function LeaderIdentityTask({
  title,
  description,
  button,
  onTap,
}: {
  title: string;
  description: string;
  /**
   * Decides who takes the tap. With a button the row itself ignores taps, even when the button is
   * disabled; without one the whole row calls `onTap`.
   */
  button?: StepButton;
  onTap?: () => void;
}) {
  // The loose comparison covers both a missing button and a null action. A null action keeps the
  // label but greys the button and disables it, as with "审核中".
  const enabled = button?.action != null;
  return (
    <div
      className={styles.leaderIdentityTaskRow}
      data-step={title}
      onClick={button ? undefined : onTap}
      style={{ cursor: button ? undefined : 'pointer' }}
    >
      <div className={layout.fill}>
        <div className={styles.leaderIdentityTaskText}>{title}</div>
        <div className={styles.leaderIdentityTaskText2}>{description}</div>
      </div>
      {button ? (
        <button
          className={styles.leaderIdentityTaskButton}
          type="button"
          disabled={!enabled}
          onClick={() => button.action?.()}
          style={{
            background: enabled ? IdentityColors.accent : IdentityColors.disabledGround,
            color: enabled ? AppColors.white : IdentityColors.disabledText,
          }}
        >
          {button.label}
        </button>
      ) : (
        <span className={styles.leaderIdentityTaskText3}>›</span>
      )}
    </div>
  );
}

/** The leader sheet's frame: the header, the title and the rows, scrolling together. */
export function LeaderIdentityLayout({ children }: { children: ReactNode }) {
  // The children come below the fixed title, so the spinner, the retry row and the loaded rows all
  // appear in the same frame.
  return (
    <div className={styles.leaderIdentityLayoutBox} data-testid="leader-identity-preview">
      <IdentityHeader name="img_kyc_leader.png" height={h(360) * 0.6} fadeFrom={0.72} />
      <CloseButton onTap={() => Nav.back()} ground={IdentityColors.closeGround} />
      <div className={styles.leaderIdentityLayoutBox2}>
        <div className={styles.leaderIdentityLayoutText}>完成认证，即可开团</div>
        {children}
      </div>
    </div>
  );
}

/** What a checklist shows until its first load has answered. */
function ChecklistSpinner() {
  return (
    <div className={styles.checklistSpinnerBox}>
      <SpinLoading color={IdentityColors.accent} />
    </div>
  );
}

/** The spinner until the first load answered, the retry after it failed, else the rows. */
function firstLoad(
  state: { loading: boolean; loaded: boolean; loadFailed: boolean },
  failed: () => ReactNode,
  rows: () => ReactNode,
): ReactNode {
  // A retry passes through here again: start() sets `loading` and clears `loadFailed`, so the
  // spinner replaces the retry control. After one success `loaded` stays true and this line no
  // longer applies.
  if (state.loading && !state.loaded) return <ChecklistSpinner />;
  // Both branches are functions so that only the one shown is evaluated; the logic's getters are
  // not read while the spinner or the retry is up. A failed first load ends with loading false and
  // loadFailed true, which selects `failed`.
  return state.loadFailed ? failed() : rows();
}

/**
 * Must stay wrapped in observer, because the rows are drawn from observable fields and getters and
 * would otherwise not follow a reload or a tick.
 */
export const LeaderIdentityPreview = observer(function LeaderIdentityPreview() {
  // The controller is made in a factory with the app's real dependencies, so the component holds
  // no state of its own and only reads from `logic`.
  const logic = useLogic(
    () => new LeaderIdentityPreviewLogic(appIdentityPreviewDeps(appIdentityUi())),
    'leader',
  );
  // firstLoad is called as a plain function and not as a component, so everything its callbacks
  // read is tracked by this observer.
  const rows = firstLoad(
    logic.state,
    () => (
      <LeaderIdentityTask
        title="认证状态加载失败"
        description="请重试后继续"
        button={{ label: '重试', action: () => void logic.load() }}
      />
    ),
    () => {
      // Read once and tested below: null, the usual case, leaves out the whole line with its
      // refresh button. While a refused application waits, the line explains why the button above
      // it is grey.
      const reapply = logic.reapplyLine;
      // The first two rows carry buttons whose state comes from the logic. The course row has
      // none, so a tap anywhere on it opens the course, finished or not.
      return (
        <>
          <LeaderIdentityTask
            title="实名认证"
            description="平台会保护您的个人信息安全"
            button={logic.kycButton}
          />
          <LeaderIdentityTask
            title="提交申请意向"
            description={logic.applicationDescription}
            button={logic.applicationButton}
          />
          {reapply !== null && (
            <div className={styles.rowsRow}>
              <span>{reapply}</span>
              <button className={styles.rowsButton} type="button" onClick={() => void logic.load()}>
                刷新申请状态
              </button>
            </div>
          )}
          <LeaderIdentityTask
            title="学习成为团长"
            description={logic.learningDescription}
            onTap={() => void logic.learn()}
          />
          <AgreementRow
            ticked={logic.agreed}
            onToggle={logic.toggleAgreed}
            links={[
              {
                title: `《${kLeaderAgreements.terms.title}》`,
                // The key is checked against kLeaderAgreements, so the title shown and the page
                // opened come from the same entry.
                onTap: () => logic.openAgreement('terms'),
                colour: IdentityColors.link,
              },
              {
                title: `《${kLeaderAgreements.rules.title}》`,
                onTap: () => logic.openAgreement('rules'),
                colour: IdentityColors.link,
              },
            ]}
          />
        </>
      );
    },
  );
  // The frame surrounds every state, so the close button also works during the first load and
  // after a failure. The agreement row is part of the loaded rows here and is absent until then.
  return <LeaderIdentityLayout>{rows}</LeaderIdentityLayout>;
});

/**
 * Follows the leader's checklist in how it loads, but every row here has a button and the
 * agreement sits outside the loaded part.
 */
export const MakeupIdentityPreview = observer(function MakeupIdentityPreview() {
  const logic = useLogic(
    () => new MakeupIdentityPreviewLogic(appIdentityPreviewDeps(appIdentityUi())),
    'makeup',
  );
  // The retry is a single button here and not a task row; it calls the same load() that runs on
  // opening.
  const rows = firstLoad(
    logic.state,
    () => (
      <button className={styles.rowsButton2} type="button" onClick={() => void logic.load()}>
        认证状态加载失败，点击重试
      </button>
    ),
    () => {
      // The rows can be tapped in any order. What is still lacking is checked at the tap by the
      // logic, which answers with a toast, so a button may look enabled before its conditions are
      // met.
      return (
        <>
          <StepRow
            title="实名认证"
            description="平台会保护您的个人信息安全"
            button={logic.kycButton}
          />
          <StepRow
            title="提交资料"
            description={logic.applicationDescription}
            button={logic.applicationButton}
          />
          <StepRow
            title="学习接单"
            description="接单前，请学习平台使用方法，了解平台规则"
            button={logic.learningButton}
          />
        </>
      );
    },
  );
  // The agreement row lies outside `rows`, so it can be ticked while the first load is running or
  // has failed; the tick is kept in the logic and survives the change to the rows. `openAgreement`
  // and `toggleAgreed` are passed without a wrapper, which relies on the logic binding its
  // methods.
  return (
    <div className={styles.makeupIdentityPreviewBox} data-testid="makeup-identity-preview">
      <IdentityHeader name="makeup_identity.png" height={h(310) * 0.6} fadeFrom={0.65} />
      <CloseButton onTap={() => Nav.back()} />
      <div className={styles.makeupIdentityPreviewBox2}>
        <ThreeSteps tail="步，即可开始接单" />
        {rows}
        <AgreementRow
          ticked={logic.agreed}
          onToggle={logic.toggleAgreed}
          links={[
            {
              title: '《化妆师入驻与服务协议》',
              onTap: logic.openAgreement,
              colour: IdentityColors.link,
            },
          ]}
        />
      </div>
    </div>
  );
});
