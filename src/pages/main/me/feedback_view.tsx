// The feedback page: the kind (a pop-up list under the chosen label), the message and "提交".
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Popover from 'antd-mobile/es/components/popover';
import { AppColors } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { ChevronRightIcon } from '../../../widget/common/icons';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage, MainButton } from './account_form';
import { appFeedbackDeps } from './feedback_deps';
import { FeedbackLogic } from './feedback_logic';
import styles from './feedback_view.module.css';

/**
 * Has to be an observer: the label comes from `selectedIndex` and the state of the button from
 * `sending`, both observables of the controller. While `sending` is true the button gets no tap
 * handler, and `submit` returns at once as well, so a tap that comes before the redraw sends
 * nothing twice.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useLogic(() => new FeedbackLogic(appFeedbackDeps()));
  // Whether the list is open matters to this page alone, so it is kept here and not in the
  // controller. The popover is controlled by it: its own wish to open or close arrives through
  // `onVisibleChange`.
  const [open, setOpen] = useState(false);
  return (
    <AccountPage name="FeedbackPage" appBar={{ title: '留言反馈' }}>
      <AccountCard testId="feedback-kind-card">
        <div className={styles.feedbackPageRow}>
          <span className={styles.feedbackPageText}>反馈类型</span>
          <Popover.Menu
            visible={open}
            onVisibleChange={setOpen}
            trigger="click"
            placement="bottom-end"
            mode="light"
            actions={logic.kinds.map((text, index) => ({ key: index, text }))}
            onAction={(item) => {
              // The key is the index given to the item in `actions`; the library types it as
              // string or number, hence the conversion. Picking "其他" gives key 5, so `select(5)`
              // runs and the kind is later sent as 6. `select` ignores an index outside the list.
              logic.select(Number(item.key));
              setOpen(false);
            }}
            style={{ '--adm-font-size-main': `${sp(14)}px` } as Record<string, string>}
          >
            <button className={styles.feedbackPageButton} type="button" data-testid="feedback-kind">
              {logic.selectedLabel}
              <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
            </button>
          </Popover.Menu>
        </div>
      </AccountCard>
      <AccountCard testId="feedback-content-card" padding={`${h(14)}px ${w(16)}px`}>
        <div className={styles.feedbackPageText2}>反馈内容</div>
        <textarea
          className={styles.feedbackPageTextarea}
          aria-label="反馈内容"
          rows={5}
          value={logic.contentController.text}
          onChange={(e) => logic.contentController.setText(e.target.value)}
          placeholder="请描述你遇到的问题或建议"
        />
      </AccountCard>
      <MainButton text="提交" onTap={logic.sending ? null : () => void logic.submit()} />
    </AccountPage>
  );
});
