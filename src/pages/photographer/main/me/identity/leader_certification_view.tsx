// The group-buy leader application: one of three steps at a time ("申请意向", "照片认证",
// "视频认证") under the step indicator, and the button that leads on or submits. Everything it
// shows is its controller's state; back moves one step (and closes the page on the first).
import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import type { LeaderCertification } from '../../../../../model/leader_certification';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRoute, useWillPop } from '../../../../../nav/nav_host';
import { sp, w } from '../../../../../platform/screen_scale';
import { mShowImagePickerOptions } from '../../../../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { appLeaderCertificationDeps } from './leader_certification_deps';
import { IntentStep } from './leader_certification_intent_step';
import { PhotosStep, VideoStep } from './leader_certification_media_steps';
import { LeaderCertificationLogic } from './leader_certification_logic';
import styles from './leader_certification_view.module.css';

/**
 * Builds the application page around one logic object and draws whichever step that object is on.
 * The page component creates the logic, starts its loads and answers the system's back request;
 * the observer body below it redraws as the state changes. The order of these names is the order
 * of the steps: `logic.step` indexes them for the title, and the indicator compares each position
 * with it. Reordering them would therefore need the same change in the body's step conditions.
 */
export const kLeaderStepNames = ['申请意向', '照片认证', '视频认证'] as const;

/**
 * Not an observer: it only passes the logic on, and its callbacks read the logic's current values
 * when they run. A null `certification` is handed to the logic unchanged.
 */
export function LeaderCertificationPage({
  userId,
  certification,
}: {
  userId: string;
  certification: LeaderCertification | null;
}) {
  const route = useRoute();
  const logic = useLogic(() => {
    // Removes this page by its own route, with the result for whoever opened it. Without a route
    // the call does nothing.
    const close = (result?: unknown) => {
      if (route) Nav.remove(route, result);
    };
    // The callbacks use `sheet` before its declaration has finished, which works because they run
    // on a later tap, when the constant is set. The sheet is closed before the camera or album is
    // started.
    const showImageSource = (onCamera: () => void, onAlbum: () => void) => {
      const sheet = mShowImagePickerOptions(
        () => {
          sheet.close();
          onCamera();
        },
        () => {
          sheet.close();
          onAlbum();
        },
      );
    };
    return new LeaderCertificationLogic(
      certification,
      userId,
      appLeaderCertificationDeps({ close, showImageSource }),
    );
  });
  // Runs after the first render and again only if the logic object changes. The platform is
  // detected first; the loads are then started without waiting for one another, so the page is
  // usable while they run.
  useEffect(() => {
    logic.detectPlatform();
    void logic.loadEligibility();
    void logic.loadMediaUrls();
    logic.loadCities();
  }, [logic]);
  // Returning true lets the page close, false keeps it. A running submission holds the page, the
  // first step lets it go, and a later step is turned into a move back within the page. From step
  // 2, for example, `logic.back()` runs and the page stays.
  useWillPop(() => {
    if (logic.submitting) return false;
    if (logic.step === 0) return true;
    logic.back();
    return false;
  });
  return <LeaderCertificationBody logic={logic} />;
}

const LeaderCertificationBody = observer(function LeaderCertificationBody({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  // The arrow in the app bar always asks the logic first and leaves the page only when the answer
  // is 'close'.
  const back = () => {
    if (logic.back() === 'close') Nav.back();
  };
  const step = logic.step;
  // Unmet conditions only dim the button: its tap still runs `next`, which opens the
  // conditions and says which is missing, instead of a silent disabled button.
  const enabled = !logic.submitting && (step !== 0 || logic.canProceed);
  // During a submission the step's content takes no pointer input, so the answers can't be changed
  // by tapping while they are being sent. The main button submits on step 2 and calls `next` on
  // the steps before it.
  return (
    <div className={styles.leaderCertificationBodyColumn} data-testid="leader-certification">
      {WidgetProvider.getAppBar({ title: kLeaderStepNames[step], onLeadingAction: back })}
      <div
        className={styles.leaderCertificationBodyBox}
        style={{ pointerEvents: logic.submitting ? 'none' : undefined }}
      >
        <LeaderCertificationSteps step={step} />
        <div className={styles.leaderCertificationBodyBox2} />
        {step === 0 && <IntentStep logic={logic} />}
        {step === 1 && <PhotosStep logic={logic} />}
        {step === 2 && <VideoStep logic={logic} />}
      </div>
      <div className={styles.leaderCertificationBodyBox3}>
        <button
          className={styles.leaderCertificationBodyButton}
          type="button"
          disabled={logic.submitting}
          data-ready={enabled}
          onClick={() => (step === 2 ? void logic.submit() : logic.next())}
          style={{ opacity: enabled ? 1 : 0.5 }}
        >
          {logic.submitting ? '正在提交…' : step === 2 ? '提交' : '下一步'}
        </button>
      </div>
    </div>
  );
});

/** Three circles with their names, joined by two lines. */
export function LeaderCertificationSteps({ step }: { step: number }) {
  // Takes the step as a plain number and reads no logic, so it can be drawn by itself. Its caller
  // has to pass the new step for it to move on.
  return (
    <div className={styles.leaderCertificationStepsRow} data-testid="leader-steps">
      {kLeaderStepNames.map((name, i) => {
        // At step 1 the first circle is done and shows a tick, the second is current and shows the
        // inner mark, and the third shows its number, 3.
        const done = i < step;
        const current = i === step;
        const circle: CSSProperties = {
          width: w(24),
          height: w(24),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '0 auto',
          fontSize: sp(12),
          background: done
            ? IdentityColors.accent
            : current
              ? IdentityColors.accentRing
              : IdentityColors.pending,
          color: done ? AppColors.white : AppColors.textGrey,
        };
        // Each box after the first draws the line leading to its own circle. The line is coloured
        // when the step before it is done: at step 1 the line to the second circle has the accent
        // (0 < 1) and the line to the third is still pending (1 < 1 is false).
        return (
          <div className={styles.leaderCertificationStepsBox} key={name}>
            {i > 0 && (
              <div
                className={styles.leaderCertificationStepsBox2}
                style={{
                  background: i - 1 < step ? IdentityColors.accent : IdentityColors.pending,
                }}
              />
            )}
            <div
              className={styles.leaderCertificationStepsBox3}
              data-step-state={done ? 'done' : current ? 'current' : 'later'}
            >
              <div style={circle}>
                {done ? (
                  '✓'
                ) : current ? (
                  <span className={styles.leaderCertificationStepsText} />
                ) : (
                  i + 1
                )}
              </div>
              <div
                className={styles.leaderCertificationStepsText2}
                style={{ color: current ? IdentityColors.accent : AppColors.textGrey }}
              >
                {name}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
