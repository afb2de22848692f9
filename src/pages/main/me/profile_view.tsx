// The profile page: the avatar, then one card of rows, each saved on its own when confirmed. It
// shows only the profile the session store holds, so after every save it shows the server's.
import { observer } from 'mobx-react-lite';
import {
  mShowStandInputBottomSheet,
  mShowStandSelectBottomSheet,
} from '../../../provider/bottom_sheet_provider';
import { mShowDatePickerSheet } from '../../../provider/date_picker_sheet';
import { residentCityLabel } from '../../../provider/order_city_picker';
import { WidgetProvider } from '../../../provider/widget_provider';
import { AvatarView } from '../../../widget/avatar_view';
import { StandItemView } from '../../../widget/stand_item_view';
import { kGenderList } from '../../../util/re_tool';
import { mPictureUrl } from '../../../util/picture_url';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { AppBarTextAction } from './account_form';
import { appProfileDeps } from './profile_deps';
import { kBioLimit, kEarliestBirthday, kNicknameLimit, ProfileLogic } from './profile_logic';
import styles from './profile_view.module.css';

/**
 * Each render builds the rows afresh from logic.profile, and a confirmed sheet hands its value to
 * a submit method of the logic. The page keeps no copy of an edited value. A missing profile is
 * allowed, so each read of it uses optional chaining and falls back to an empty value.
 */
export const ProfilePage = observer(function ProfilePage() {
  const args = useRouteArgs('/profile');
  const logic = useLogic(() => new ProfileLogic(args, appProfileDeps()));
  const profile = logic.profile;
  // Gates only the gender and age rows. Nickname, email, city and signature can be tapped whatever
  // this says, and the phone number has no tap handler at all.
  const editable = logic.canEditIdentityFields;

  // The latest allowed day is read at the tap, not at render. It serves as both upper bound and
  // starting day, so the picker opens on that day and not on the stored birthday.
  const showDatePicker = () => {
    const today = logic.latestBirthday();
    mShowDatePickerSheet({
      min: kEarliestBirthday,
      max: today,
      initial: today,
      // The void drops the promise: nothing here waits for the save or catches its failure, so
      // submitBirthday has to deal with errors itself. The other submit calls on this page work
      // the same way.
      onConfirm: (day) => void logic.submitBirthday(day),
    });
  };

  // The title doubles as the React key further down, so two rows must not share one. Leaving onTap
  // undefined is how a row is made read-only.
  const rows: Array<{
    title: string;
    icon?: string;
    value: string;
    onTap?: () => void;
  }> = [
    {
      title: '昵称',
      icon: 'assets/images/ic_user.svg',
      value: profile?.nickname ?? '',
      onTap: () =>
        void mShowStandInputBottomSheet((text) => void logic.submitNickname(text), '昵称', {
          last: profile?.nickname ?? '',
          limit: kNicknameLimit,
        }),
    },
    { title: '手机号', icon: 'assets/images/ic_phone.svg', value: profile?.phoneNumber ?? '' },
    {
      title: '邮箱',
      icon: 'assets/images/ic_mail.svg',
      value: profile?.email ?? '',
      onTap: () =>
        void mShowStandInputBottomSheet((text) => void logic.submitEmail(text), '邮箱', {
          last: profile?.email ?? '',
          textInputType: 'email',
        }),
    },
    {
      title: '性别',
      value: profile?.genderLabel ?? '',
      onTap: editable
        ? () =>
            void mShowStandSelectBottomSheet(
              logic.genderStartIndex,
              (index) => void logic.submitGender(index),
              kGenderList,
              '性别',
            )
        : undefined,
    },
    { title: '年龄', value: profile?.ageLabel ?? '', onTap: editable ? showDatePicker : undefined },
    {
      title: '常驻城市',
      value: residentCityLabel(profile?.residentRegionCode),
      // The city is picked and saved inside the logic, so no sheet is opened here. The label
      // function gets undefined when there is no profile.
      onTap: () => void logic.selectResident(),
    },
    {
      title: '个性签名',
      value: typeof profile?.bio === 'string' ? profile.bio : '',
      // The signature is tested with typeof, here and for the shown value, so anything but a
      // string appears as empty text in both the row and the input sheet.
      onTap: () =>
        void mShowStandInputBottomSheet((text) => void logic.submitBio(text), '个性签名', {
          last: typeof profile?.bio === 'string' ? profile.bio : '',
          limit: kBioLimit,
        }),
    },
  ];

  return (
    <div
      className={`kd-page ${styles.profilePagePage}`}
      data-page="ProfilePage"
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({
        title: '个人资料',
        onLeadingAction: () => logic.actionLeading(),
        action: logic.isFirst
          ? [<AppBarTextAction key="next" text="下一步" onTap={() => logic.actionNext()} />]
          : [],
      })}
      <div className={styles.profilePageBox}>
        <div className={styles.profilePageRow}>
          <AvatarView
            portraitUrl={mPictureUrl(profile?.portrait)}
            onUpload={(file) => void logic.onActionUpload(file)}
          />
        </div>
        <div className={styles.profilePageBox2} data-testid="profile-card">
          {rows.map((row) => (
            <StandItemView
              key={row.title}
              title={row.title}
              icon={row.icon}
              tintIcon
              value={row.value}
              onTap={row.onTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
