// A page for browser tests and screenshots of the shared widgets: each widget in its main states,
// and buttons that open each sheet and picker. What a sheet or picker reports is written under
// its section. The pickers read a session of fixed codes and cities.
import { useRef, useState, type ReactNode } from 'react';
import { CityV2Res } from '../../model/res/home';
import { CountryCodeRes } from '../../model/res/launch';
import { cityAnswer } from '../../model/fixtures/home_fixtures';
import { AppColors } from '../../conf/app_theme';
import {
  SheetActions,
  SheetTitle,
  mShowImagePickerOptions,
  mShowStandInputBottomSheet,
  mShowStandSelectBottomSheet,
} from '../../provider/bottom_sheet_provider';
import { AreaCodeComponent } from '../../provider/area_code_component';
import {
  CupertinoDateTimePicker,
  mShowDateTimePickerSheet,
} from '../../provider/cupertino_date_time_picker';
import { DialogStack } from '../../provider/dialog_route';
import { selectOrderCities } from '../../provider/order_city_picker';
import { PickerSessionLinks, type PickerSession } from '../../provider/session_links';
import { WidgetProvider } from '../../provider/widget_provider';
import { TextController } from '../../util/text_controller';
import { ContinuousTapGestureDetector, ContinuousTapListener } from '../../widget/continuous_tap';
import { CountInputView } from '../../widget/count_input_view';
import { EmptyView } from '../../widget/empty_view';
import { FilterSheetContainer } from '../../widget/filter_sheet_container';
import { FilterSheetStyle } from '../../widget/filter_sheet_style';
import { InlinePriceFilter, type InlinePriceFilterState } from '../../widget/inline_price_filter';
import { InputView } from '../../widget/input_view';
import { OrderCityFields } from '../../widget/order_city_fields';
import {
  PersistentHeader,
  QvPersistentHeaderDelegate,
} from '../../widget/qv_persistent_header_delegate';
import { SmsInputComponent } from '../../widget/sms_input_component';
import { StandCheckbox, StandCheckbox1 } from '../../widget/stand_checkbox';
import { StandInputView } from '../../widget/stand_input_view';
import { StandItemView } from '../../widget/stand_item_view';
import { StandRadio } from '../../widget/stand_radio';
import styles from './widget_gallery_page.module.css';

/**
 * Takes a parsed fixture for the remaining fields and overrides three of them. The overrides must
 * stay after the spread, because the later key wins in an object literal.
 */
const city = (regionCode: string, cityName: string, provinceName: string) =>
  new CityV2Res({ ...CityV2Res.fromJson(cityAnswer), regionCode, cityName, provinceName });

/**
 * Keyed by region code, so a second city with the same code would replace the first. The order
 * section below uses 330100 and 310100, and both have an entry here.
 */
const kCities = new Map(
  [
    city('310100', '上海', '上海'),
    city('330100', '杭州', '浙江'),
    city('440300', '深圳', '广东'),
    city('110100', '北京', '北京'),
  ].map((c) => [c.regionCode, c]),
);

/**
 * One array shared by every request for codes, so code that receives it must not change it in
 * place.
 */
const kCodes = [
  new CountryCodeRes({ code: '+86', name: '中国大陆' }),
  new CountryCodeRes({ code: '+852', name: '中国香港' }),
  new CountryCodeRes({ code: '+853', name: '中国澳门' }),
  new CountryCodeRes({ code: '+886', name: '中国台湾' }),
  new CountryCodeRes({ code: '+1', name: '美国' }),
];

/**
 * Assigned to the shared picker link as the module loads, which is before the page can render, so
 * the pickers on it find this session from their first read.
 */
export const kGallerySession: PickerSession = {
  // The codes arrive from a timer about 50 ms later, never during the call itself, so a caller has
  // to cope with a short time without them. Each call starts its own timer.
  getCountryCode: (onResult) => setTimeout(() => onResult(kCodes), 50),
  cityMap: () => kCities,
  location: () => null,
};

/**
 * The test id is the name with a prefix, so "sms" becomes "gallery-sms". Names must be unique on
 * the page, and "app-bar" and "header" are already taken by the two blocks written without a
 * Section.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.sectionBox} data-testid={`gallery-${name}`}>
      <h2 className={styles.sectionText}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * An empty value is drawn as a dash, so a test can find the element before anything was reported.
 * An empty string that was reported therefore looks the same as no report, and a callback that may
 * deliver one has to wrap it.
 */
function Result({ name, value }: { name: string; value: string }) {
  return (
    <div
      className={styles.resultText}
      data-testid={`result-${name}`}
      style={{ color: 'var(--kd-color-textGrey)' }}
    >
      {value === '' ? '—' : value}
    </div>
  );
}

/**
 * Local time on a day counted from today, with seconds at zero. The Date constructor rolls an
 * overflowing day into the next month: on the 28th of a 31-day month, an offset of 6 gives day 34,
 * which becomes the 3rd. Counting calendar days instead of adding 24-hour spans keeps the hour the
 * same when the clocks change.
 */
function at(dayOffset: number, hour: number, minute: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute);
}

// The gallery's module loads only when its route opens (test builds only).
PickerSessionLinks.session = kGallerySession;

/**
 * Callbacks of the widgets report through put, which stores a string under a key, and result draws
 * the string kept under that same key. Besides this map, the page holds only the state that
 * widgets need back as props, the text controllers, the tap listener and the refs to the price
 * filters.
 */
export function WidgetGalleryPage() {
  // The latest report per key. A key need not be a section name: one section can own several, as
  // "date-time-sheet" and "date-time-duration" show.
  const [results, setResults] = useState<Record<string, string>>({});
  // The updater form starts from the newest map, so two reports made before the next render both
  // survive. A repeated key overwrites its earlier value.
  const put = (name: string, value: string) => setResults((r) => ({ ...r, [name]: value }));
  // The name must match the one given to put exactly; a key that was never written falls back to
  // the empty string and shows as a dash.
  const result = (name: string) => <Result name={name} value={results[name] ?? ''} />;

  // One pair for both checkboxes: index 0 drives StandCheckbox and index 1 StandCheckbox1. Each
  // tap returns a new pair with the other entry carried over.
  const [checked, setChecked] = useState([true, false]);
  // Kept apart from results because it is counted up rather than replaced, so its line starts at 0
  // and not at a dash.
  const [taps, setTaps] = useState(0);
  // The listener is created on the first render and kept. Its callback closes over that render,
  // which is why it uses the updater form: with taps + 1 it would read 0 each time and the count
  // would stop at 1.
  const [tapListener] = useState(
    () => new ContinuousTapListener({ onTriggered: () => setTaps((n) => n + 1) }),
  );
  // Created through the lazy initializer so that one controller lasts as long as the page. Every
  // new report renders the page again, and a controller made anew each time would drop the typed
  // text.
  const [phone] = useState(() => new TextController());
  // Shared with the rename sheet, which reads the text when its button is clicked and so opens
  // with the current content. Confirming that sheet only reports the text; it does not write it
  // back here.
  const [nickname] = useState(() => new TextController('小明'));
  const [password] = useState(() => new TextController('secret12'));
  // Mode and codes live in one object so that they change together. They feed both the first
  // OrderCityFields and the range picker, and the picker's onChanged writes them back.
  const [cities, setCities] = useState({ mode: 3, codes: ['330100', '310100'] });
  // One ref per style, so resetting or reading one form leaves the other two alone. The keys have
  // to equal the FilterSheetStyle values, since priceForm looks the ref up by style.
  const price = {
    dark: useRef<InlinePriceFilterState>(null),
    light: useRef<InlinePriceFilterState>(null),
    makeup: useRef<InlinePriceFilterState>(null),
  };

  // Null means no bound and gets its own word, while 0 is printed as a number. The value is
  // written as it comes, without converting units.
  const fen = (v: number | null) => (v === null ? '不限' : String(v));
  // Called as a function, not rendered as a component. A component declared inside the page would
  // be a new type on every render, so React would remount the filter and lose what was entered.
  // Only the light form starts with a minimum, which gives tests a prefilled case.
  const priceForm = (style: FilterSheetStyle, title: string) => (
    <div className={styles.priceFormBox}>
      <SheetTitle title={title} sheetStyle={style} />
      <div className={styles.priceFormBox2} />
      <InlinePriceFilter
        ref={price[style]}
        title="价格"
        unit="元 / 小时"
        sheetStyle={style}
        priceMin={style === FilterSheetStyle.light ? 5050 : undefined}
      />
      <SheetActions
        sheetStyle={style}
        onReset={() => {
          // The filter holds its own input, so the page reaches it through the ref instead of
          // through props.
          price[style].current?.reset();
          put(`price-${style}`, 'reset');
        }}
        onConfirm={() => {
          // Validation runs only on confirm. A falsy answer, or a ref with nothing mounted, ends
          // up as "invalid" in the line below.
          const v = price[style].current?.validateAndRead();
          // With a minimum of 5050 and no maximum the text is "5050..不限".
          put(`price-${style}`, v ? `${fen(v.priceMin)}..${fen(v.priceMax)}` : 'invalid');
        }}
      />
    </div>
  );

  return (
    <div className={`kd-page ${styles.widgetGalleryPagePage}`} data-testid="widget-gallery">
      <div data-testid="gallery-app-bar">
        {WidgetProvider.getAppBar({ title: '组件一览' })}
        {WidgetProvider.getAppBar({
          title: '无返回',
          autoBackLeading: false,
          centerTitle: false,
          backgroundColor: AppColors.fillGrey,
          action: [
            <span className={styles.widgetGalleryPageText} key="a">
              保存
            </span>,
          ],
        })}
      </div>

      <Section name="empty" title="EmptyView">
        <div className={styles.widgetGalleryPageRow}>
          <div className={styles.widgetGalleryPageBox}>
            <EmptyView
              text="暂无符合条件的内容"
              foregroundColor={AppColors.textGrey}
              circleFillColor={AppColors.fillGrey}
              circleBorderColor={AppColors.grey90}
            />
          </div>
          <div className={styles.widgetGalleryPageBox2}>
            <EmptyView
              text="暂无作品"
              foregroundColor={AppColors.slate65}
              circleFillColor={AppColors.grey16}
              circleBorderColor={AppColors.slate26}
            />
          </div>
        </div>
      </Section>

      <Section name="buttons" title="WidgetProvider">
        <div className={styles.widgetGalleryPageColumn}>
          {WidgetProvider.getElevatedButton('提交', () => put('buttons', '提交'))}
          {WidgetProvider.getElevatedButton('不可用', null)}
          <div className={styles.widgetGalleryPageRow2}>
            {WidgetProvider.getOutlinedElevatedButton(
              '稍后再说',
              () => put('buttons', '稍后'),
              38,
              {
                width: 150,
              },
            )}
            {WidgetProvider.getDot(AppColors.accent)}
            {WidgetProvider.getDot(AppColors.green46b)}
          </div>
          {WidgetProvider.line()}
          <div className={styles.widgetGalleryPageRow2}>
            {WidgetProvider.getCachedNetworkImage('', { width: 80, height: 80, borderRadius: 8 })}
            {WidgetProvider.getCachedNetworkImage('/favicon-missing.png', {
              width: 80,
              height: 80,
              borderRadius: 40,
            })}
          </div>
          {result('buttons')}
        </div>
      </Section>

      <Section name="sheets" title="底部弹窗">
        <div className={styles.widgetGalleryPageRow2}>
          <button
            type="button"
            onClick={() =>
              mShowImagePickerOptions(
                () => {
                  // The callback closes the sheet itself. closeTop names no dialog, so it has to
                  // run while this sheet is still the top one; opening another dialog before it
                  // would close that one instead.
                  put('sheets', 'camera');
                  DialogStack.closeTop();
                },
                () => {
                  // Written under the same key as the camera choice and the other two sheets, so
                  // the section shows only the last report.
                  put('sheets', 'album');
                  DialogStack.closeTop();
                },
              )
            }
          >
            选择图片来源
          </button>
          <button
            type="button"
            onClick={() =>
              mShowStandInputBottomSheet(
                (text) => {
                  // The brackets make an empty text or spaces at its ends visible: an empty input
                  // reads "text:[]" instead of nothing.
                  put('sheets', `text:[${text}]`);
                  DialogStack.closeTop();
                },
                '昵称',
                { last: nickname.text, limit: 16 },
              )
            }
          >
            修改昵称
          </button>
          <button
            type="button"
            onClick={() =>
              mShowStandSelectBottomSheet(
                1,
                (i) => {
                  // Reports the index rather than the label, so a test depends on the order of the
                  // options and not on their wording.
                  put('sheets', `index:${i}`);
                  DialogStack.closeTop();
                },
                ['男', '女', '保密'],
                '性别',
              )
            }
          >
            选择性别
          </button>
        </div>
        {result('sheets')}
      </Section>

      <Section name="filter-actions" title="SheetTitle / SheetActions">
        <div className={styles.widgetGalleryPageColumn2}>
          {[
            [FilterSheetStyle.dark, AppColors.grey10],
            [FilterSheetStyle.light, AppColors.white],
            [FilterSheetStyle.makeup, AppColors.pink98],
          ].map(([style, bg]) => (
            <div className={styles.widgetGalleryPageBox3} key={style} style={{ background: bg }}>
              <SheetTitle title="筛选" sheetStyle={style as FilterSheetStyle} />
              <div className={styles.widgetGalleryPageBox4} />
              <SheetActions
                sheetStyle={style as FilterSheetStyle}
                onReset={() => put('filter-actions', `${style}:reset`)}
                onConfirm={() => put('filter-actions', `${style}:confirm`)}
              />
            </div>
          ))}
        </div>
        {result('filter-actions')}
      </Section>

      <Section name="price-dark" title="InlinePriceFilter（dark）">
        <FilterSheetContainer child={priceForm(FilterSheetStyle.dark, '价格筛选')} />
        {result('price-dark')}
      </Section>
      <Section name="price-light" title="InlinePriceFilter（light / makeup）">
        <div className={styles.widgetGalleryPageBox5}>
          {priceForm(FilterSheetStyle.light, '价格')}
        </div>
        {result('price-light')}
        <div className={styles.widgetGalleryPageBox6}>
          {priceForm(FilterSheetStyle.makeup, '价格')}
        </div>
        {result('price-makeup')}
      </Section>

      <Section name="date-time" title="CupertinoDateTimePicker">
        <CupertinoDateTimePicker
          minTime={at(0, 9, 2)}
          maxTime={at(6, 18, 40)}
          startHour={6}
          endHour={21}
          initialTime={at(1, 10, 0)}
          onConfirm={() => undefined}
          onChanged={(t) => put('date-time', t.toString().slice(0, 21))}
        />
        {result('date-time')}
        <div className={styles.widgetGalleryPageRow2}>
          <button
            type="button"
            onClick={() =>
              mShowDateTimePickerSheet({
                minTime: at(0, 9, 2),
                maxTime: at(6, 21, 0),
                startHour: 6,
                endHour: 21,
                initialTime: at(0, 12, 0),
                showNow: true,
                nowSelected: true,
                durations: [60, 90, 120],
                initialDuration: 90,
                // The first 21 characters of Date.toString are 15 for weekday, month, day and
                // four-digit year, one space, and 5 for hours and minutes. Cutting there drops the
                // seconds and the time zone text.
                onConfirm: (t) => put('date-time-sheet', `time:${t.toString().slice(0, 21)}`),
                // Shares its key with the time above, so the line shows which of the two
                // confirmations came last; the "time:" prefix tells them apart.
                onNowConfirm: () => put('date-time-sheet', 'now'),
                // Uses its own key, so a change of duration does not overwrite the confirmed time.
                // The initial 90 is not written here by the page; the line stays a dash until the
                // picker calls back.
                onDurationChanged: (m) => put('date-time-duration', String(m)),
              })
            }
          >
            选择预约时间
          </button>
        </div>
        {result('date-time-sheet')}
        {result('date-time-duration')}
      </Section>

      <Section name="order-city" title="OrderCityFields / 接单范围">
        <div className={styles.widgetGalleryPagePage}>
          <OrderCityFields
            compact
            residentRegionCode="330100"
            mode={cities.mode}
            regionCodes={cities.codes}
            onSelectResident={() => put('order-city', 'resident')}
            onSelectRange={() =>
              void selectOrderCities({
                mode: cities.mode,
                regionCodes: cities.codes,
                residentRegionCode: '330100',
                // The picker was opened with the mode and codes of the latest render, so opening
                // it again starts from the previous choice.
                onChanged: (mode, codes) => {
                  // Replaces the whole object, and the next render passes the new mode and codes
                  // to the fields above.
                  setCities({ mode, codes });
                  // Built from the arguments, because cities in this closure still holds the
                  // values from before the change. Mode 3 with the two starting codes gives
                  // "3:330100,310100"; an empty list leaves nothing after the colon.
                  put('order-city', `${mode}:${codes.join(',')}`);
                },
              })
            }
          />
        </div>
        <div className={styles.widgetGalleryPageBox7}>
          <OrderCityFields
            showIcons
            card
            residentRegionCode={null}
            mode={1}
            regionCodes={[]}
            onSelectResident={() => put('order-city', 'resident')}
          />
        </div>
        {result('order-city')}
      </Section>

      <Section name="count" title="CountInputView">
        <div className={styles.widgetGalleryPageRow3}>
          <CountInputView
            value={10}
            min={1}
            max={99}
            step={1}
            unit="张"
            onChanged={(v) => put('count-photos', String(v))}
          />
          <CountInputView
            value={60}
            min={30}
            max={600}
            step={5}
            unit="分钟"
            editable
            onChanged={(v) => put('count-minutes', String(v))}
          />
          <CountInputView value={2.5} min={0} max={10} step={0.5} onChanged={() => undefined} />
        </div>
        {result('count-photos')}
        {result('count-minutes')}
      </Section>

      <Section name="form" title="表单">
        <div className={styles.widgetGalleryPageColumn2}>
          <StandInputView controller={nickname} hintText="请输入昵称" />
          <StandInputView controller={password} hintText="请输入登录密码" obscureText height={48} />
          <div className={styles.widgetGalleryPageRow4}>
            <AreaCodeComponent onChanged={(c) => put('area-code', c.code)} />
            <InputView
              controller={phone}
              hintText="请输入手机号"
              inputType="tel"
              insets="0 12px 0 0"
            />
          </div>
          {result('area-code')}
          <StandItemView
            title="昵称"
            value="一个很长很长很长很长很长很长很长很长的名字"
            onTap={() => put('form', 'item')}
          />
          <StandItemView title="性别" value="保密" />
          <div className={styles.widgetGalleryPageRow2}>
            <StandCheckbox active={checked[0]!} onTap={() => setChecked(([a, b]) => [!a, b!])} />
            <span className={styles.widgetGalleryPageText2}>同意协议</span>
            <StandCheckbox1 active={checked[1]!} onTap={() => setChecked(([a, b]) => [a!, !b])} />
            <span className={styles.widgetGalleryPageText2}>学生优惠</span>
            <StandRadio active />
            <StandRadio active={false} />
          </div>
          <ContinuousTapGestureDetector
            listener={tapListener}
            child={
              <div className={styles.widgetGalleryPageRow5}>
                <div className={styles.widgetGalleryPageBox8} />
              </div>
            }
          />
          <Result name="taps" value={String(taps)} />
          {result('form')}
        </div>
      </Section>

      <Section name="sms" title="SmsInputComponent">
        <SmsInputComponent
          onCompleted={(code) => put('sms', `code:${code}`)}
          onResend={() => put('sms', 'resend')}
        />
        {result('sms')}
      </Section>

      <div className={styles.widgetGalleryPageBox9} data-testid="gallery-header">
        <PersistentHeader
          delegate={
            new QvPersistentHeaderDelegate(
              40,
              40,
              <div className={styles.widgetGalleryPageBox10}>固定表头</div>,
            )
          }
        />
        <div className={styles.widgetGalleryPageText3}>列表内容</div>
      </div>
    </div>
  );
}
