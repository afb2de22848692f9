// The quick-shoot booking screen: a small map with the meeting point, and the form over its
// lower edge: mode and count, the photographer-gender filter, the time, the quoted grades and
// the bottom bar with the estimate and "确认".
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppShadows, AppLayout } from '../../../conf/app_theme';
import { AppointmentType } from '../../../model/enum';
import type { PriceQuoteRes } from '../../../model/res/order';
import { MapView } from '../../../platform/map_view_component';
import { cameraAt, projectToScreen, type MapController } from '../../../platform/map_view';
import { h, sp, w } from '../../../platform/screen_scale';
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

const kOrange = AppColors.accent;
const kGrey = AppColors.textGrey;

export const kGenderLabels: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: '不限' },
  { value: 1, label: '男摄' },
  { value: 2, label: '女摄' },
];

export function genderLabel(gender: number | null): string {
  return kGenderLabels.find((g) => g.value === gender)?.label ?? '不限';
}

export const AppointOrderPage = observer(function AppointOrderPage() {
  const logic = useLogic(() => new AppointOrderLogic(appAppointOrderDeps()));
  // Opened without its arguments the page has gone back; it draws nothing meanwhile.
  if (logic.status === AppointOrderStatus.invalid || !logic.location) {
    return <div data-page="AppointOrderPage" />;
  }
  return (
    <div
      data-page="AppointOrderPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.grey96,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <BackCircle />
      <MapArea logic={logic} />
      <div style={{ flex: 1, minHeight: 0, transform: 'translateY(-30px)', display: 'flex' }}>
        <AppointConfigView logic={logic} />
      </div>
    </div>
  );
});

function BackCircle() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="appoint-back"
      onClick={() => nav.back()}
      style={{
        position: 'absolute',
        zIndex: 3,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 12,
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 'none',
        background: AppColors.white,
        color: AppColors.textDark,
        fontSize: 22,
        lineHeight: '36px',
        padding: 0,
        boxShadow: AppShadows.chip,
      }}
    >
      ‹
    </button>
  );
}

const MapArea = observer(function MapArea({ logic }: { logic: AppointOrderLogic }) {
  const box = useRef<HTMLDivElement | null>(null);
  const point = logic.targetScreenPoint;
  const onCreated = (controller: MapController) => {
    const booking: BookingMapController = {
      moveCamera: (target, zoom) => controller.moveCamera(target, zoom),
      toScreenPoint: (target) => {
        const rect = box.current?.getBoundingClientRect();
        if (!rect || rect.width === 0) return null;
        return projectToScreen(target, controller.camera, {
          width: rect.width,
          height: rect.height,
        });
      },
    };
    logic.onMapCreated(booking);
  };
  return (
    <div
      ref={box}
      data-testid="appoint-map"
      style={{ width: '100%', height: h(278), position: 'relative', flex: 'none' }}
    >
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
        <div
          style={{
            position: 'absolute',
            left: point.x - 65,
            top: point.y - 42.75,
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <TargetMarkerView address={logic.location?.address ?? ''} />
        </div>
      ) : null}
    </div>
  );
});

const AppointConfigView = observer(function AppointConfigView({
  logic,
}: {
  logic: AppointOrderLogic;
}) {
  return (
    <div
      data-testid="appoint-config"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.grey96,
        borderRadius: '16px 16px 0 0',
        minHeight: 0,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `12px ${w(12)}px 0` }}>
        <ShootModeCard logic={logic} />
        <div style={{ height: 7 }} />
        <FilterAndTimeRow logic={logic} />
        <div style={{ height: 7 }} />
        <GradeGroups logic={logic} />
        <div style={{ height: 40 }} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

const ShootModeCard = observer(function ShootModeCard({ logic }: { logic: AppointOrderLogic }) {
  const fast = logic.isFastShoot;
  const hint = logic.notice !== '' ? logic.notice : fast ? '建议选择3张以上' : '按分钟计算拍摄时长';
  const modeButton = (type: AppointmentType, label: string, icon: string) => {
    const on = logic.type === type;
    return (
      <button
        type="button"
        data-testid={`mode-${type.value}`}
        aria-pressed={on}
        onClick={() => logic.onAppointmentTypeChanged(type)}
        style={{
          flex: 1,
          height: 32,
          border: 'none',
          borderRadius: 16,
          background: on ? kOrange : 'transparent',
          color: on ? AppColors.white : kGrey,
          fontSize: sp(13),
          whiteSpace: 'nowrap',
          padding: '0 8px',
        }}
      >
        {icon} {label}
      </button>
    );
  };
  return (
    <div style={{ background: AppColors.white, borderRadius: 12, padding: 12 }}>
      <div style={AppLayout.row(8)}>
        <div
          style={{
            display: 'flex',
            border: `1px solid ${kOrange}`,
            borderRadius: 17,
            padding: 1,
            flex: 'none',
            width: w(200),
          }}
        >
          {modeButton(AppointmentType.fast, '拍摄张数', '▦')}
          {modeButton(AppointmentType.follow, '拍摄时长', '◷')}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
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
      <div data-testid="mode-hint" style={{ marginTop: 8, color: kGrey, fontSize: sp(12) }}>
        {hint}
      </div>
    </div>
  );
});

const FilterAndTimeRow = observer(function FilterAndTimeRow({
  logic,
}: {
  logic: AppointOrderLogic;
}) {
  const time =
    logic.appointmentTime === null
      ? '现在'
      : mDateFormat(new Date(logic.appointmentTime), { f: 'yyyy-MM-dd HH:mm' });
  return (
    <div
      style={{
        height: 44,
        background: AppColors.white,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        fontSize: sp(14),
      }}
    >
      <button
        type="button"
        data-testid="gender-filter"
        onClick={() => showGenderSheet(logic)}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', gap: 6 }}
      >
        <span style={{ color: AppColors.textDark }}>筛选</span>
        <span
          data-testid="gender-chip"
          style={{
            background: AppColors.fillGrey,
            color: kGrey,
            borderRadius: 4,
            padding: '0 6px',
            fontSize: sp(12),
            lineHeight: '20px',
          }}
        >
          {genderLabel(logic.expectedGender)}
        </span>
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="appoint-time"
        onClick={() => showTimePicker(logic)}
        style={{ border: 'none', background: 'none', padding: 0, color: kOrange }}
      >
        预约时间 <span data-testid="appoint-time-text">{time}</span> ›
      </button>
    </div>
  );
});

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
    onNowConfirm: () => logic.onAppointmentTimeChanged(null),
  });
}

function GenderSheet({
  initial,
  onConfirm,
}: {
  initial: number | null;
  onConfirm: (gender: number | null) => void;
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <div
      data-testid="gender-sheet"
      style={{
        background: AppColors.white,
        borderRadius: '16px 16px 0 0',
        padding: '16px 16px 24px',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600 }}>筛选</div>
      <div style={{ marginTop: 16, fontSize: sp(14), color: AppColors.textDark }}>摄影师性别</div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        {kGenderLabels.map((g) => {
          const on = g.value === chosen;
          return (
            <button
              key={g.label}
              type="button"
              aria-pressed={on}
              onClick={() => setChosen(g.value)}
              style={{
                flex: 1,
                height: 38,
                borderRadius: 8,
                background: on ? AppColors.peach96b : AppColors.white,
                border: `1px solid ${on ? kOrange : AppColors.slate90}`,
                color: on ? kOrange : AppColors.textDark,
                fontSize: sp(14),
              }}
            >
              {g.label}
            </button>
          );
        })}
      </div>
      <div style={{ marginTop: 24 }}>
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
            logic.onExpectedGenderChanged(gender);
            close();
          }}
        />
      </Popup>
    ),
    { name: 'genderSheet' },
  );
}

function showPriceTip(grade: PriceQuoteRes): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <div data-testid="grade-tip-sheet" style={{ padding: '20px 16px 32px' }}>
          <div style={{ fontSize: sp(16), fontWeight: 600 }}>{grade.tipTitle}</div>
          <div style={{ height: 12 }} />
          <div style={{ fontSize: sp(14), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
            {grade.tipContent}
          </div>
        </div>
      </Popup>
    ),
    { name: 'gradeTipSheet' },
  );
}

const GradeGroups = observer(function GradeGroups({ logic }: { logic: AppointOrderLogic }) {
  const quote = logic.quote;
  if (!quote) return null;
  return (
    <div style={AppLayout.column(7)}>
      {quote.items.map((group, i) => (
        <div
          key={`${group.label}-${i}`}
          style={{ background: AppColors.white, borderRadius: 12, padding: '10px 12px 2px' }}
        >
          <div style={{ color: kGrey, fontSize: sp(12), marginBottom: 2 }}>{group.label}</div>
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
  const ticked = logic.selectedGradeIds.includes(grade.id);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`grade-${grade.id}`}
      aria-pressed={ticked}
      onClick={() => logic.actionChangeGrade(grade, !ticked)}
      style={{ height: 62, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
    >
      {WidgetProvider.getCachedNetworkImage(grade.icon, { width: 50, height: 38, borderRadius: 6 })}
      <div style={AppLayout.fill}>
        <div style={{ fontSize: sp(14), fontWeight: 600 }}>{grade.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', color: kGrey, fontSize: sp(12) }}>
          <span style={AppLayout.ellipsis}>{grade.intro ?? ''}</span>
          {grade.hasTip ? (
            <button
              type="button"
              aria-label="档位说明"
              data-testid={`grade-tip-${grade.id}`}
              onClick={(e) => {
                e.stopPropagation();
                showPriceTip(grade);
              }}
              style={{
                width: 24,
                height: 24,
                border: 'none',
                background: 'none',
                color: kGrey,
                padding: 0,
                flex: 'none',
              }}
            >
              ⓘ
            </button>
          ) : null}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ color: kOrange, fontWeight: 600, fontSize: sp(15) }}>
          {MoneyFormat.moneyYuanFormat(grade.estimatedPrice)}元
        </div>
        {grade.isDiscounted ? <div style={{ color: kOrange, fontSize: sp(10) }}>券后价</div> : null}
      </div>
      <StandCheckbox active={ticked} />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: AppointOrderLogic }) {
  return (
    <div
      style={{
        margin: `0 10px calc(env(safe-area-inset-bottom, 0px) + 8px)`,
        height: 60,
        borderRadius: 30,
        background: AppColors.grey17,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div
        data-testid="appoint-estimate"
        style={{ flex: 1, paddingLeft: 30, color: AppColors.white }}
      >
        {logic.estimateText !== '' ? (
          <>
            <span style={{ fontSize: sp(12) }}>预计</span>
            <span style={{ color: AppColors.orange62, fontSize: sp(17), fontWeight: 600 }}>
              {` ${logic.estimateText} `}
            </span>
            <span style={{ fontSize: sp(12) }}>元</span>
          </>
        ) : null}
      </div>
      <button
        type="button"
        data-testid="appoint-submit"
        onClick={() => void logic.actionSubmit()}
        style={{
          width: 140,
          height: 60,
          borderRadius: 30,
          border: 'none',
          background: kOrange,
          color: AppColors.white,
          fontSize: sp(18),
          fontWeight: 600,
        }}
      >
        确认
      </button>
    </div>
  );
});
