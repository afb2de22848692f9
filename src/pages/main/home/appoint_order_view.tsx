// The quick-shoot booking screen: a small map with the meeting point, and the form over its
// lower edge: mode and count, the photographer-gender filter, the time, the quoted grades and
// the bottom bar with the estimate and "确认".
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../../../conf/app_theme';
import { AppointmentType } from '../../../model/enum';
import type { PriceQuoteRes } from '../../../model/res/order';
import { MapView } from '../../../platform/map_view_component';
import { cameraAt, projectToScreen, type MapController } from '../../../platform/map_view';
import { mShowDateTimePickerSheet } from '../../../provider/cupertino_date_time_picker';
import { mShowDialogRoute } from '../../../provider/dialog_route';
import { WidgetProvider } from '../../../provider/widget_provider';
import { mDateFormat } from '../../../util/date_format_util';
import { MoneyFormat } from '../../../util/format_util';
import { CountInputView } from '../../../widget/count_input_view';
import { TargetMarkerView } from '../../../widget/marker/target_marker_view';
import { StandCheckbox } from '../../../widget/stand_checkbox';
import { useLogic } from '../../../nav/nav_host';
import { useNavigator } from '../../../nav/route_context';
import { appAppointOrderDeps } from './appoint_order_deps';
import {
  AppointOrderLogic,
  AppointOrderStatus,
  quickShootTimeWindow,
  type BookingMapController,
} from './appoint_order_logic';
import styles from './appoint_order_view.module.css';
import layout from '../../../widget/layout.module.css';

const kOrange = AppColors.accent;
const kGrey = AppColors.textGrey;

/**
 * The one table behind both the sheet's buttons and the chip's text. The value is stored as it
 * stands in `expectedGender` and goes out with the order as `expected_gender`, so null there means
 * no preference. Row order is button order.
 */
export const kGenderLabels: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: '不限' },
  { value: 1, label: '男摄' },
  { value: 2, label: '女摄' },
];

/**
 * The lookup is strict, so null finds the first row by itself. A number outside the table, such as
 * 3, also reads "不限", although the logic would still hold and send 3.
 */
export function genderLabel(gender: number | null): string {
  return kGenderLabels.find((g) => g.value === gender)?.label ?? '不限';
}

/**
 * Redraws when `status` changes. `location` is a plain field that MobX does not track, so setting
 * it alone redraws nothing.
 */
export const AppointOrderPage = observer(function AppointOrderPage() {
  const logic = useLogic(() => new AppointOrderLogic(appAppointOrderDeps()));
  // Opened without its arguments the page has gone back; it draws nothing meanwhile.
  if (logic.status === AppointOrderStatus.invalid || !logic.location) {
    return <div data-page="AppointOrderPage" />;
  }
  return (
    <div className={styles.appointOrderPageColumn} data-page="AppointOrderPage">
      <BackCircle />
      <MapArea logic={logic} />
      <div className={styles.appointOrderPageRow}>
        <AppointConfigView logic={logic} />
      </div>
    </div>
  );
});

function BackCircle() {
  const nav = useNavigator();
  return (
    <button
      className={styles.backCircleButton}
      type="button"
      aria-label="返回"
      data-testid="appoint-back"
      onClick={() => nav.back()}
    >
      ‹
    </button>
  );
}

/**
 * Control goes round in a loop here: the created map is wrapped for the logic, the logic moves the
 * camera, the end of that move comes back through `onCameraMoveEnd`, and the logic projects the
 * camera's target into `targetScreenPoint`, which places the marker. Until a first move has ended
 * there is no point and no marker is drawn.
 */
const MapArea = observer(function MapArea({ logic }: { logic: AppointOrderLogic }) {
  // Wraps both the map and the marker layer, so the size measured for the projection is that of
  // the area the marker is placed in.
  const box = useRef<HTMLDivElement | null>(null);
  const point = logic.targetScreenPoint;
  const onCreated = (controller: MapController) => {
    // Narrows the platform controller to the two calls the logic needs. The box and
    // `controller.camera` are read at the time of each call, not captured here, so a projection
    // uses the current size and camera.
    const booking: BookingMapController = {
      moveCamera: (target, zoom) => controller.moveCamera(target, zoom),
      toScreenPoint: (target) => {
        const rect = box.current?.getBoundingClientRect();
        // A box without a layout has no meaningful projection. Null travels through
        // `onCameraMoveEnd` into `targetScreenPoint` and hides the marker.
        if (!rect || rect.width === 0) return null;
        return projectToScreen(target, controller.camera, {
          width: rect.width,
          height: rect.height,
        });
      },
    };
    // Starts the camera move to the meeting point at once, so the initial camera below only serves
    // until then.
    logic.onMapCreated(booking);
  };
  // Scrolling and zooming are off, so the user cannot drag the map away from the meeting point.
  // The marker layer is shifted so that the projected point lies 65 px right of and 42.75 px below
  // its corner: a point at (180, 120) gives left 115 and top 77.25. These offsets depend on the
  // marker's drawn size and must change with it.
  return (
    <div className={styles.mapAreaBox} ref={box} data-testid="appoint-map">
      <MapView
        initialCamera={cameraAt({ latitude: 39.909187, longitude: 116.397451 }, 10)}
        options={{
          scrollGestures: false,
          zoomGestures: false,
          buildings: false,
          scaleBar: false,
          compass: false,
          traffic: false,
          labels: true,
          poiTaps: false,
        }}
        onMapCreated={onCreated}
        onCameraMoveEnd={(camera) => logic.onCameraMoveEnd(camera.target)}
        style={{ width: '100%', height: '100%' }}
      />
      {point ? (
        <div className={styles.mapAreaLayer} style={{ left: point.x - 65, top: point.y - 42.75 }}>
          <TargetMarkerView address={logic.location?.address ?? ''} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Reads no observable itself and hands the whole logic down, so a change redraws just the sections
 * that read it; a new estimate, for instance, leaves the mode card alone.
 */
const AppointConfigView = observer(function AppointConfigView({
  logic,
}: {
  logic: AppointOrderLogic;
}) {
  return (
    <div className={styles.appointConfigViewColumn} data-testid="appoint-config">
      <div className={styles.appointConfigViewBox}>
        <ShootModeCard logic={logic} />
        <div className={styles.appointConfigViewBox2} />
        <FilterAndTimeRow logic={logic} />
        <div className={styles.appointConfigViewBox2} />
        <GradeGroups logic={logic} />
        <div className={styles.appointConfigViewBox3} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

const ShootModeCard = observer(function ShootModeCard({ logic }: { logic: AppointOrderLogic }) {
  const fast = logic.isFastShoot;
  // The server's notice wins over both local hints. Clearing the quote leaves the notice in place,
  // so the old text stays while a new quote is on its way; a quote without a notice sets it to ''
  // and brings the local hint back.
  const hint = logic.notice !== '' ? logic.notice : fast ? '建议选择3张以上' : '按分钟计算拍摄时长';
  // A plain function called during render, not a component, so its read of `logic.type` is tracked
  // by ShootModeCard. Tapping the current mode does nothing in the logic. Switching restores the
  // count last used in that mode: 7 photos, then minutes at 30, then back gives 7 again.
  const modeButton = (type: AppointmentType, label: string, icon: string) => {
    const on = logic.type === type;
    return (
      <button
        className={styles.modeButtonButton}
        type="button"
        data-testid={`mode-${type.value}`}
        aria-pressed={on}
        onClick={() => logic.onAppointmentTypeChanged(type)}
        style={{ background: on ? kOrange : 'transparent', color: on ? AppColors.white : kGrey }}
      >
        {icon} {label}
      </button>
    );
  };
  // The two inputs have different keys, so React mounts a fresh one on a mode switch and no inner
  // state passes from photos to minutes. The limits stand only here, since `onCountChanged` stores
  // whatever it is given; the logic's starting counts, 1 and 30, match the two minimums. A change
  // of count clears the quote and asks for a new one.
  return (
    <div className={styles.shootModeCardBox}>
      <div className={styles.shootModeCardRow}>
        <div className={styles.shootModeCardRow2}>
          {modeButton(AppointmentType.fast, '拍摄张数', '▦')}
          {modeButton(AppointmentType.follow, '拍摄时长', '◷')}
        </div>
        <div className={styles.shootModeCardRow3}>
          {fast ? (
            <CountInputView
              key="fast"
              value={logic.count}
              min={1}
              max={99}
              step={1}
              unit="张"
              onChanged={(v) => logic.onCountChanged(v)}
            />
          ) : (
            <CountInputView
              key="follow"
              value={logic.count}
              min={30}
              max={600}
              step={5}
              unit="分钟"
              onChanged={(v) => logic.onCountChanged(v)}
            />
          )}
        </div>
      </div>
      <div className={styles.shootModeCardText} data-testid="mode-hint">
        {hint}
      </div>
    </div>
  );
});

/**
 * The two buttons differ in effect: a new time asks for a new quote, while the gender is only kept
 * for the order.
 */
const FilterAndTimeRow = observer(function FilterAndTimeRow({
  logic,
}: {
  logic: AppointOrderLogic;
}) {
  const time =
    logic.appointmentTime === null
      ? '现在'
      : mDateFormat(new Date(logic.appointmentTime), { f: 'YYYY-MM-DD HH:mm' });
  return (
    <div className={styles.filterAndTimeRowRow}>
      <button
        className={styles.filterAndTimeRowButton}
        type="button"
        data-testid="gender-filter"
        onClick={() => showGenderSheet(logic)}
      >
        <span className={styles.filterAndTimeRowText}>筛选</span>
        <span className={styles.filterAndTimeRowText2} data-testid="gender-chip">
          {genderLabel(logic.expectedGender)}
        </span>
      </button>
      <div className={styles.filterAndTimeRowBox} />
      <button
        className={styles.filterAndTimeRowButton2}
        type="button"
        data-testid="appoint-time"
        onClick={() => showTimePicker(logic)}
      >
        预约时间 <span data-testid="appoint-time-text">{time}</span> ›
      </button>
    </div>
  );
});

/**
 * The window is worked out afresh on every tap, because it moves with the clock. At 10:03 the
 * first mark is 10:25 (10:23 raised to a multiple of 5), so an earlier choice of 10:10 opens the
 * wheels at 10:25. The stored time itself changes only on confirmation.
 */
function showTimePicker(logic: AppointOrderLogic): void {
  const chosen = logic.appointmentTime === null ? null : new Date(logic.appointmentTime);
  const { first, last, start } = quickShootTimeWindow(new Date(), chosen);
  mShowDateTimePickerSheet({
    minTime: first,
    maxTime: last,
    startHour: 6,
    endHour: 21,
    initialTime: start,
    showNow: true,
    nowSelected: logic.appointmentTime === null,
    onConfirm: (time) => logic.onAppointmentTimeChanged(time.getTime()),
    // "Now" is stored as null rather than as the current clock time, so it does not grow stale
    // while the form stays open, and the server receives null as well.
    onNowConfirm: () => logic.onAppointmentTimeChanged(null),
  });
}

/**
 * Holds the choice as a draft: taps change only local state, and closing the sheet by its mask
 * drops it.
 */
function GenderSheet({
  initial,
  onConfirm,
}: {
  initial: number | null;
  onConfirm: (gender: number | null) => void;
}) {
  // `initial` is read on mount only; a later change of the prop would not move the highlighted
  // button.
  const [chosen, setChosen] = useState(initial);
  return (
    <div className={styles.genderSheetBox} data-testid="gender-sheet">
      <div className={styles.genderSheetText}>筛选</div>
      <div className={styles.genderSheetText2}>摄影师性别</div>
      <div className={styles.genderSheetRow}>
        {kGenderLabels.map((g) => {
          const on = g.value === chosen;
          return (
            <button
              className={styles.genderSheetButton}
              key={g.label}
              type="button"
              aria-pressed={on}
              onClick={() => setChosen(g.value)}
              style={{
                borderRadius: 8,
                background: on ? AppColors.peach96b : AppColors.white,
                border: `1px solid ${on ? kOrange : AppColors.slate90}`,
                color: on ? kOrange : AppColors.textDark,
              }}
            >
              {g.label}
            </button>
          );
        })}
      </div>
      <div className={styles.genderSheetBox2}>
        {WidgetProvider.getElevatedButton('确定', () => onConfirm(chosen), { height: 46 })}
      </div>
    </div>
  );
}

function showGenderSheet(logic: AppointOrderLogic): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <GenderSheet
          initial={logic.expectedGender}
          onConfirm={(gender) => {
            // The chip in the row redraws from this observable. No quote is fetched, as the quote
            // request does not carry the gender.
            logic.onExpectedGenderChanged(gender);
            close();
          }}
        />
      </Popup>
    ),
    { name: 'genderSheet' },
  );
}

/**
 * The sheet keeps the grade it was opened with, so its text stays even if the quote is cleared
 * meanwhile. It has no button of its own and closes through the mask.
 */
function showPriceTip(grade: PriceQuoteRes): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <div className={styles.showPriceTipBox} data-testid="grade-tip-sheet">
          <div className={styles.showPriceTipText}>{grade.tipTitle}</div>
          <div className={styles.showPriceTipBox2} />
          <div className={styles.showPriceTipText2}>{grade.tipContent}</div>
        </div>
      </Popup>
    ),
    { name: 'gradeTipSheet' },
  );
}

const GradeGroups = observer(function GradeGroups({ logic }: { logic: AppointOrderLogic }) {
  const quote = logic.quote;
  // The quote is null while a new one is being fetched, so the list disappears for that time. The
  // ticked ids are kept, and a grade that returns with the same id is ticked again.
  if (!quote) return null;
  // The index keeps the keys apart when two groups share a label.
  return (
    <div className={styles.gradeGroupsColumn}>
      {quote.items.map((group, i) => (
        <div className={styles.gradeGroupsBox} key={`${group.label}-${i}`}>
          <div className={styles.gradeGroupsText}>{group.label}</div>
          {group.items.map((grade) => (
            <GradeRow key={grade.id} logic={logic} grade={grade} />
          ))}
        </div>
      ))}
    </div>
  );
});

const GradeRow = observer(function GradeRow({
  logic,
  grade,
}: {
  logic: AppointOrderLogic;
  grade: PriceQuoteRes;
}) {
  // Ticks go by id, so a grade listed in two groups shows the same state in both.
  const ticked = logic.selectedGradeIds.includes(grade.id);
  // A div with a button role, because the tip inside is a real button and HTML does not allow one
  // button within another. Passing `!ticked` matters: `actionChangeGrade` adds without looking for
  // duplicates, and an id held twice would need two removals.
  return (
    <div
      className={styles.gradeRowRow}
      role="button"
      tabIndex={0}
      data-testid={`grade-${grade.id}`}
      aria-pressed={ticked}
      onClick={() => logic.actionChangeGrade(grade, !ticked)}
    >
      {WidgetProvider.getCachedNetworkImage(grade.icon, { width: 50, height: 38, borderRadius: 6 })}
      <div className={layout.fill}>
        <div className={styles.gradeRowText}>{grade.name}</div>
        <div className={styles.gradeRowRow2}>
          <span className={layout.ellipsis}>{grade.intro ?? ''}</span>
          {grade.hasTip ? (
            <button
              className={styles.gradeRowButton}
              type="button"
              aria-label="档位说明"
              data-testid={`grade-tip-${grade.id}`}
              onClick={(e) => {
                // Without this the click would bubble to the row and toggle the tick as well.
                e.stopPropagation();
                showPriceTip(grade);
              }}
              style={{ background: 'none', color: kGrey }}
            >
              ⓘ
            </button>
          ) : null}
        </div>
      </div>
      <div className={styles.gradeRowBox}>
        <div className={styles.gradeRowText2}>
          {MoneyFormat.moneyYuanFormat(grade.estimatedPrice)}元
        </div>
        {grade.isDiscounted ? <div className={styles.gradeRowText3}>券后价</div> : null}
      </div>
      <StandCheckbox active={ticked} />
    </div>
  );
});

/**
 * The estimate follows a tick one frame later, through the logic's reaction. One grade at 88.00
 * shows "88.00", a second at 128.00 makes it "88.00~128.00", and with no priced tick the text is
 * left out. The button is never disabled; `actionSubmit` itself ignores taps during creation or
 * read-back and prompts when login or a tick is lacking.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: AppointOrderLogic }) {
  return (
    <div className={styles.bottomBarRow}>
      <div className={styles.bottomBarText} data-testid="appoint-estimate">
        {logic.estimateText !== '' ? (
          <>
            <span className={styles.bottomBarText2}>预计</span>
            <span className={styles.bottomBarText3}>{` ${logic.estimateText} `}</span>
            <span className={styles.bottomBarText2}>元</span>
          </>
        ) : null}
      </div>
      <button
        className={styles.bottomBarButton}
        type="button"
        data-testid="appoint-submit"
        onClick={() => void logic.actionSubmit()}
      >
        确认
      </button>
    </div>
  );
});
