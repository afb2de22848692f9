// The student verification page: the upload box (the chosen screenshot fills it), the example
// picture that opens full screen, a small copy of the chosen picture and "提交".
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { useLocalFileUrl } from '../../../widget/common/use_local_file_url';
import { h, sp, w } from '../../../platform/screen_scale';
import { mShowImagePickerOptions } from '../../../provider/bottom_sheet_provider';
import { mShowPhotoViewDialog } from '../../../provider/widget_provider';
import { assetUrl, SvgAsset } from '../../../widget/common/svg_asset';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage, MainButton } from './account_form';
import { appStudentVerifyDeps } from './student_verify_deps';
import { StudentVerifyLogic } from './student_verify_logic';
import styles from './student_verify_view.module.css';

/**
 * One path serves both the inline example and the full-screen view, so the two show the same
 * picture.
 */
const kSample = 'assets/images/img_student_sample.svg';

/**
 * The observer wrapper draws the page again when the controller's path or sending flag changes.
 * The submit button depends on both: it gets null instead of a handler until a picture is chosen
 * and again while an upload runs.
 */
export const StudentVerifyPage = observer(function StudentVerifyPage() {
  const logic = useLogic(() => new StudentVerifyLogic(appStudentVerifyDeps()));
  // An empty string means there is no URL to show: the box then holds the add icon and the
  // thumbnail is left out. The submit button goes by logic.hasImage, the stored path, and not by
  // this URL.
  const picture = useLocalFileUrl(logic.imagePath);
  const showPickerOptions = () => {
    // Both callbacks use sheet, which is assigned only when this call returns. They must therefore
    // run later, on a tap; run during the call, they would read the constant too early and throw.
    const sheet = mShowImagePickerOptions(
      () => {
        // The first callback is the camera (false), the second the library (true); swapping them
        // would swap the sources. The pick is not awaited, so the sheet is closed while the pick
        // is still going on.
        void logic.actionPickImage(false);
        sheet.close();
      },
      () => {
        void logic.actionPickImage(true);
        sheet.close();
      },
    );
  };
  // sp is called within the render, so the size is worked out again whenever the page draws.
  const label = { fontSize: sp(14), color: AppColors.textDark } as const;
  return (
    <AccountPage name="StudentVerifyPage" appBar={{ title: '学生认证' }}>
      <AccountCard padding={`${h(16)}px ${w(16)}px`}>
        <button
          className={styles.studentVerifyPageButton}
          type="button"
          data-testid="student-upload-box"
          aria-label="点击上传截图"
          onClick={showPickerOptions}
        >
          {picture !== '' ? (
            <img
              className={styles.studentVerifyPageMedia}
              src={picture}
              alt=""
              data-testid="student-picture"
            />
          ) : (
            <>
              <SvgAsset
                path="assets/images/ic_add_photo.svg"
                width={w(36)}
                height={w(36)}
                tint={AppColors.blue59}
              />
              <span className={styles.studentVerifyPageText}>点击上传截图</span>
            </>
          )}
        </button>
        <div className={styles.studentVerifyPageText2}>请上传学信网手机截图</div>
      </AccountCard>
      <AccountCard padding={`${h(16)}px ${w(16)}px`}>
        <div style={label}>查看案例图片</div>
        <button
          className={styles.studentVerifyPageButton2}
          type="button"
          aria-label="案例图片"
          onClick={() => mShowPhotoViewDialog(assetUrl(kSample), { maxZoom: 3 })}
        >
          <img className={styles.studentVerifyPageMedia2} src={assetUrl(kSample)} alt="" />
        </button>
        {picture !== '' && (
          <div className={styles.studentVerifyPageBox}>
            <img
              className={styles.studentVerifyPageMedia3}
              src={picture}
              alt=""
              data-testid="student-thumbnail"
            />
          </div>
        )}
      </AccountCard>
      <MainButton
        text="提交"
        backgroundColor={AppColors.indigo}
        onTap={logic.hasImage && !logic.sending ? () => void logic.submit() : null}
      />
    </AccountPage>
  );
});
