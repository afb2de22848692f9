// The group-buy leader application: one of three steps at a time ("申请意向", "照片认证",
// "视频认证") under the step indicator, and the button that leads on or submits. Everything it
// shows is its controller's state; back moves one step (and closes the page on the first).
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import TextArea from 'antd-mobile/es/components/text-area';
import { AppColors, AppTextStyles, AppLayout } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { UserStore } from '../../../../../manager/user_store';
import type { LeaderCertification } from '../../../../../model/leader_certification';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRoute, useWillPop } from '../../../../../nav/nav_host';
import { h, r, sp, w } from '../../../../../platform/screen_scale';
import { mShowImagePickerOptions, showSheet } from '../../../../../provider/bottom_sheet_provider';
import { residentCityLabel, selectResidentCity } from '../../../../../provider/order_city_picker';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { firstGraphemes, graphemeCount } from '../../../../../util/grapheme';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { useLocalFileUrl } from '../../../../../widget/common/use_local_file_url';
import { openCertificationVideoPreview } from './certification_video_preview';
import { appLeaderCertificationDeps } from './leader_certification_deps';
import {
  kMaxLeaderPhotos,
  kMaxRemarks,
  LeaderCertificationLogic,
} from './leader_certification_logic';
import {
  kIncomeOptions,
  kOccupationOptions,
  kOtherReason,
  kReasonOptions,
  kTimeOptions,
  optionTexts,
} from './leader_certification_options';

export const kLeaderStepNames = ['申请意向', '照片认证', '视频认证'] as const;

const occupations = optionTexts(kOccupationOptions);
const incomes = optionTexts(kIncomeOptions);
const times = optionTexts(kTimeOptions);
const reasons = optionTexts(kReasonOptions);

export function LeaderCertificationPage({
  userId,
  certification,
}: {
  userId: string;
  certification: LeaderCertification | null;
}) {
  const route = useRoute();
  const logic = useLogic(() => {
    const close = (result?: unknown) => {
      if (route) Nav.remove(route, result);
    };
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
  useEffect(() => {
    const user = Get.find(UserStore);
    void user.detectHarmonyOS().catch(() => false);
    void logic.loadEligibility();
    void logic.loadMediaUrls();
    void Promise.all([user.getChinaMainlandCities(), user.getOverseaCities()]).catch(() => {});
  }, [logic]);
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
  const back = () => {
    if (logic.back() === 'close') Nav.back();
  };
  const step = logic.step;
  // Unmet conditions only dim the button: its tap still runs `next`, which opens the
  // conditions and says which is missing, instead of a silent disabled button.
  const enabled = !logic.submitting && (step !== 0 || logic.canProceed);
  return (
    <div
      data-testid="leader-certification"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: IdentityColors.pageGround,
      }}
    >
      {WidgetProvider.getAppBar({ title: kLeaderStepNames[step], onLeadingAction: back })}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(12)}px ${w(16)}px`,
          pointerEvents: logic.submitting ? 'none' : undefined,
        }}
      >
        <LeaderCertificationSteps step={step} />
        <div style={{ height: h(16) }} />
        {step === 0 && <IntentStep logic={logic} />}
        {step === 1 && <PhotosStep logic={logic} />}
        {step === 2 && <VideoStep logic={logic} />}
      </div>
      <div style={{ padding: `${h(10)}px ${w(16)}px ${h(24)}px`, background: AppColors.white }}>
        <button
          type="button"
          disabled={logic.submitting}
          data-ready={enabled}
          onClick={() => (step === 2 ? void logic.submit() : logic.next())}
          style={{
            width: '100%',
            height: h(50),
            border: 'none',
            borderRadius: h(25),
            background: IdentityColors.accent,
            opacity: enabled ? 1 : 0.5,
            color: AppColors.white,
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {logic.submitting ? '正在提交…' : step === 2 ? '提交' : '下一步'}
        </button>
      </div>
    </div>
  );
});

/** Three circles with their names, joined by two lines. */
export function LeaderCertificationSteps({ step }: { step: number }) {
  return (
    <div
      data-testid="leader-steps"
      style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${w(8)}px` }}
    >
      {kLeaderStepNames.map((name, i) => {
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
        return (
          <div key={name} style={{ display: 'contents' }}>
            {i > 0 && (
              <div
                style={{
                  flex: 1,
                  height: 2,
                  marginTop: w(11),
                  background: i - 1 < step ? IdentityColors.accent : IdentityColors.pending,
                }}
              />
            )}
            <div
              data-step-state={done ? 'done' : current ? 'current' : 'later'}
              style={{ width: w(64), textAlign: 'center' }}
            >
              <div style={circle}>
                {done ? (
                  '✓'
                ) : current ? (
                  <span
                    style={{
                      width: w(6),
                      height: w(6),
                      borderRadius: '50%',
                      background: IdentityColors.accent,
                    }}
                  />
                ) : (
                  i + 1
                )}
              </div>
              <div
                style={{
                  fontSize: sp(12),
                  marginTop: h(6),
                  color: current ? IdentityColors.accent : AppColors.textGrey,
                }}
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

function Card({ children, padding = 20 }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: r(16),
        padding: w(padding),
        marginBottom: h(12),
      }}
    >
      {children}
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: AppColors.divider }} />;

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
  return (
    <div
      role="button"
      tabIndex={0}
      data-field={title}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: h(56), gap: w(8), cursor: 'pointer' }}
    >
      <SvgAsset
        path={`assets/images/${icon}`}
        width={w(18)}
        height={w(18)}
        tint={IdentityColors.accent}
      />
      {isRequired && <span style={{ color: IdentityColors.error }}>*</span>}
      <span style={{ fontSize: sp(14), color: IdentityColors.rowTitle, flex: 'none' }}>
        {title}
      </span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: AppColors.textGrey,
          fontSize: sp(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span style={AppTextStyles.secondary}>›</span>
    </div>
  );
}

/** The single-choice sheet: completes with the chosen text, or null when closed otherwise. */
function selectOption(
  title: string,
  current: string | null,
  options: string[],
): Promise<string | null> {
  return new Promise((resolve) => {
    let chosen: string | null = null;
    const sheet = showSheet(`select-${title}`, (close) => (
      <div style={{ background: AppColors.white, maxHeight: '80vh', overflowY: 'auto' }}>
        <div
          style={{
            width: w(36),
            height: 4,
            borderRadius: 2,
            background: AppColors.line,
            margin: `${h(8)}px auto`,
          }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${h(4)}px ${w(20)}px ${h(8)}px`,
          }}
        >
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>选择{title}</span>
          <button
            type="button"
            title="关闭"
            aria-label="关闭"
            onClick={close}
            style={{ border: 'none', background: 'transparent', fontSize: sp(16) }}
          >
            ✕
          </button>
        </div>
        {options.map((option) => {
          const on = option === current;
          return (
            <div
              key={option}
              role="radio"
              aria-checked={on}
              onClick={() => {
                chosen = option;
                close();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                padding: `${h(14)}px ${w(20)}px`,
                background: on ? IdentityColors.accentSoft : undefined,
                color: on ? IdentityColors.accent : AppColors.textDark,
                fontSize: sp(14),
              }}
            >
              <span>{on ? '●' : '○'}</span>
              <span style={{ flex: 1 }}>{option}</span>
              {on && <span>✓</span>}
            </div>
          );
        })}
        <div style={{ height: h(24) }} />
      </div>
    ));
    void sheet.closed.then(() => resolve(chosen));
  });
}

/** The own-reason sheet: completes with the trimmed text, or null when cancelled. */
function enterOtherReason(): Promise<string | null> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return new Promise((resolve) => {
    let chosen: string | null = null;
    const sheet = showSheet('otherReason', (close) => (
      <OtherReasonForm
        onCancel={close}
        onDone={(text) => {
          chosen = text;
          close();
        }}
      />
    ));
    void sheet.closed.then(() => resolve(chosen));
  });
}

function OtherReasonForm({
  onCancel,
  onDone,
}: {
  onCancel: () => void;
  onDone: (t: string) => void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const trimmed = text.trim();
    if (trimmed === '') setError('请输入自定义原因');
    else if (trimmed === kOtherReason) setError('请填写具体原因');
    else onDone(trimmed);
  };
  const button = (label: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: h(44),
        borderRadius: h(22),
        border: 'none',
        background: primary ? IdentityColors.accent : IdentityColors.chipGround,
        color: primary ? AppColors.white : AppColors.textDark,
        fontSize: sp(15),
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="other-reason" style={{ background: AppColors.white, padding: w(20) }}>
      <div style={AppLayout.row()}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>其他原因</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onCancel}
          style={{ border: 'none', background: 'transparent', fontSize: sp(16) }}
        >
          ✕
        </button>
      </div>
      <div
        style={{ fontSize: sp(12), color: AppColors.textGrey, margin: `${h(6)}px 0 ${h(12)}px` }}
      >
        聊聊你想成为团长的原因，让我们更了解你
      </div>
      <div style={{ background: IdentityColors.pageGround, borderRadius: r(8), padding: w(10) }}>
        <TextArea
          autoFocus
          placeholder="请输入自定义原因"
          value={text}
          onChange={(v) => {
            setText(firstGraphemes(v, kMaxRemarks));
            setError(null);
          }}
          autoSize={{ minRows: 3, maxRows: 4 }}
          showCount
          maxLength={kMaxRemarks}
        />
      </div>
      {error !== null && (
        <div style={{ color: IdentityColors.error, fontSize: sp(12), marginTop: h(6) }}>
          {error}
        </div>
      )}
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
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
  onOther?: () => void;
}) {
  const chips = [...options, ...chosen.filter((c) => !options.includes(c))];
  return (
    <div style={{ padding: `${h(12)}px 0` }}>
      <div style={{ fontSize: sp(14), color: IdentityColors.rowTitle, marginBottom: h(10) }}>
        <span style={{ color: IdentityColors.error }}>*</span>
        {title}
        <span style={{ color: AppColors.textGrey, fontSize: sp(12) }}>{'  可多选'}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {chips.map((chip) => {
          const on = chosen.includes(chip);
          return (
            <button
              key={chip}
              type="button"
              aria-pressed={on}
              onClick={() => (chip === kOtherReason && onOther ? onOther() : onToggle(chip))}
              style={{
                height: h(36),
                border: 'none',
                borderRadius: r(8),
                fontSize: sp(12),
                padding: `0 ${w(4)}px`,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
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
  let summary: ReactNode = null;
  if (logic.eligibilityLoading) summary = <SpinLoading style={{ '--size': `${w(16)}px` }} />;
  else if (logic.eligibilityError !== null) {
    summary = <span style={{ color: IdentityColors.error }}>加载失败，重试</span>;
  } else if (e) {
    summary = (
      <span style={{ color: IdentityColors.accent }}>
        {expanded ? `已满足 ${e.satisfiedCount}/3 项` : `已达成${e.satisfiedCount}/3`}
      </span>
    );
  }
  const line = (text: string, ok: boolean) => (
    <div
      key={text}
      data-condition={ok ? 'met' : 'unmet'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        fontSize: sp(13),
        padding: `${h(6)}px 0`,
      }}
    >
      <span
        style={{
          width: w(16),
          height: w(16),
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(10),
          background: ok ? IdentityColors.accent : 'transparent',
          border: ok ? 'none' : `1px solid ${AppColors.line}`,
          color: AppColors.white,
        }}
      >
        {ok ? '✓' : ''}
      </span>
      {text}
    </div>
  );
  return (
    <>
      <Divider />
      <div
        role="button"
        tabIndex={0}
        data-testid="leader-application-conditions"
        onClick={logic.toggleConditions}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: h(48),
          gap: w(8),
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <SvgAsset
          path="assets/images/ic_post_shield.svg"
          width={w(18)}
          height={w(18)}
          tint={IdentityColors.accent}
        />
        <span style={{ flex: 1, color: IdentityColors.rowTitle }}>申请条件</span>
        {summary}
        {!logic.eligibilityLoading && (
          <span style={AppTextStyles.secondary}>{expanded ? '⌃' : '⌄'}</span>
        )}
      </div>
      {expanded && e && (
        <div style={{ paddingBottom: h(8) }}>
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

const IntentStep = observer(function IntentStep({ logic }: { logic: LeaderCertificationLogic }) {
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
              if (text !== null) logic.addOwnReason(text);
            })
          }
        />
      </Card>
      <Card padding={16}>
        <div style={{ fontSize: sp(14), color: IdentityColors.rowTitle, marginBottom: h(10) }}>
          还有什么想说的
          <span style={{ color: AppColors.textGrey, fontSize: sp(12) }}>{'  选填'}</span>
        </div>
        <div style={{ background: IdentityColors.pageGround, borderRadius: r(8), padding: w(10) }}>
          <TextArea
            placeholder={'可以聊聊你的想法，比如想利用周末组织拍摄，\n认识更多喜欢摄影的朋友。'}
            value={remarks}
            onChange={(v) => logic.remarksController.setText(firstGraphemes(v, kMaxRemarks))}
            rows={3}
          />
          <div style={{ textAlign: 'right', fontSize: sp(12), color: AppColors.textHint }}>
            {graphemeCount(remarks)}/{kMaxRemarks}
          </div>
        </div>
      </Card>
    </>
  );
});

function UploadTarget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: h(182),
        border: 'none',
        borderRadius: r(12),
        background: IdentityColors.pageGround,
        color: AppColors.textGrey,
        fontSize: sp(14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
      }}
    >
      <SvgAsset
        path="assets/images/ic_add_photo.svg"
        width={w(36)}
        height={w(36)}
        tint={IdentityColors.accent}
      />
      {text}
    </button>
  );
}

const Photo = observer(function Photo({
  logic,
  path,
  index,
}: {
  logic: LeaderCertificationLogic;
  path: string;
  index: number;
}) {
  const remote = logic.isRemote(path);
  const local = useLocalFileUrl(remote ? null : path);
  const url = remote ? (logic.mediaUrls.get(path) ?? '') : local;
  return (
    <div
      data-photo={index}
      style={{
        position: 'relative',
        width: w(72),
        height: w(72),
        borderRadius: r(8),
        overflow: 'hidden',
        background: AppColors.line,
      }}
    >
      {url !== '' ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div
          style={{
            fontSize: sp(11),
            color: AppColors.textGrey,
            textAlign: 'center',
            lineHeight: `${w(72)}px`,
          }}
        >
          加载中
        </div>
      )}
      {index === 0 && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            fontSize: sp(10),
            color: AppColors.white,
            background: IdentityColors.accent,
            padding: `1px ${w(4)}px`,
            borderTopRightRadius: r(6),
          }}
        >
          主照片
        </span>
      )}
      <button
        type="button"
        aria-label="删除照片"
        onClick={() => logic.removePhoto(index)}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: w(18),
          height: w(18),
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: IdentityColors.removeGround,
          color: AppColors.white,
          fontSize: sp(10),
        }}
      >
        ✕
      </button>
    </div>
  );
});

const PhotosStep = observer(function PhotosStep({ logic }: { logic: LeaderCertificationLogic }) {
  return (
    <Card>
      <UploadTarget text="点击上传照片" onTap={logic.selectPhotos} />
      <div style={{ fontSize: sp(12), color: AppColors.textGrey, margin: `${h(12)}px 0` }}>
        <div>请上传提交本人照片。</div>
        <div>要求：正面清晰半身像，无遮挡，无美颜滤镜</div>
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="照片加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), alignItems: 'center' }}>
        {logic.photos.map((p, i) => (
          <Photo key={`${i}:${p}`} logic={logic} path={p} index={i} />
        ))}
        {logic.photos.length < kMaxLeaderPhotos && (
          <button
            type="button"
            aria-label="添加照片"
            onClick={logic.selectPhotos}
            style={{
              width: w(60),
              height: w(60),
              border: `1px dashed ${AppColors.line}`,
              borderRadius: r(8),
              background: IdentityColors.pageGround,
              fontSize: sp(24),
              color: AppColors.textGrey,
            }}
          >
            +
          </button>
        )}
      </div>
    </Card>
  );
});

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color: IdentityColors.accent,
        fontSize: sp(13),
        padding: `${h(4)}px 0`,
      }}
    >
      {text}
    </button>
  );
}

const VideoStep = observer(function VideoStep({ logic }: { logic: LeaderCertificationLogic }) {
  const video = logic.video;
  const remote = video !== null && logic.isRemote(video);
  const url = remote ? (logic.mediaUrls.get(video) ?? '') : '';
  const harmony = Get.find(UserStore).isHarmonyOS;
  const small = (label: string, onTap: (() => void) | null, primary: boolean) => (
    <button
      type="button"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        height: h(32),
        padding: `0 ${w(14)}px`,
        borderRadius: h(16),
        border: primary ? 'none' : `1px solid ${IdentityColors.accent}`,
        background: primary ? IdentityColors.accent : AppColors.white,
        color: primary ? AppColors.white : IdentityColors.accent,
        opacity: onTap === null ? 0.5 : 1,
        fontSize: sp(13),
      }}
    >
      {label}
    </button>
  );
  return (
    <Card>
      {video === null ? (
        <UploadTarget text="点击拍摄视频" onTap={() => void logic.recordVideo()} />
      ) : (
        <div
          data-testid="leader-video-recorded"
          style={{ background: IdentityColors.accentSoft, borderRadius: r(12), padding: w(16) }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <SvgAsset
              path="assets/images/ic_cam1.svg"
              width={w(20)}
              height={w(20)}
              tint={IdentityColors.accent}
            />
            <span style={{ fontSize: sp(15), fontWeight: 600 }}>认证视频已录制</span>
          </div>
          <div
            style={{
              fontSize: sp(12),
              color: AppColors.textGrey,
              margin: `${h(6)}px 0 ${h(12)}px`,
            }}
          >
            {harmony ? '视频已录制，可直接提交' : '预览确认画面与声音清晰'}
          </div>
          <div style={{ display: 'flex', gap: w(10) }}>
            {small('重新拍摄', () => void logic.recordVideo(), false)}
            {!harmony &&
              small(
                '预览视频',
                remote && url === ''
                  ? null
                  : () => void openCertificationVideoPreview(remote ? url : video!),
                true,
              )}
          </div>
          {logic.mediaUrlsLoading && (
            <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: h(8) }}>
              视频加载中…
            </div>
          )}
        </div>
      )}
      <div
        style={{ fontSize: sp(13), color: AppColors.textDark, marginTop: h(14), lineHeight: 1.6 }}
      >
        请本人正脸出镜，清晰朗读以下内容：我是
        <span style={{ color: IdentityColors.accent }}>「真实姓名」</span>
        ，申请成为Kadrelo团长，会认真组织拍摄活动。
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="视频加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
    </Card>
  );
});
