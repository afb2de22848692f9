// Where a provider takes orders: the resident city (chosen on the city picker page) and the
// order range, 1 "仅本地", 2 "不限城市" or 3 "自定义城市" (one to three cities), edited in a bottom
// sheet. The screens keep the values; this only edits and names them. The sheet is a route of
// the navigator, so the city picker page opens above it and its back closes only that page.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../conf/app_theme';
import { OrderCitySettings } from '../model/order_city_settings';
import { CityV2Res } from '../model/res/home';
import { Nav } from '../nav/nav';
import { screenWidth, sp, w } from '../platform/screen_scale';
import { showToast } from '../util/toast_util';
import { CheckCircleIcon, ChevronRightIcon, CircleIcon, CloseIcon } from '../widget/common/icons';
import { PickerSessionLinks } from './session_links';
import { WidgetProvider } from './widget_provider';
import styles from './order_city_picker.module.css';
import layout from '../widget/layout.module.css';

/**
 * Stands in for the name of a city whose code is set but isn't in the session's city map.
 */
export const kCityPending = '城市待加载';
const kUnset = '请选择';

/** Chooses one city on the city picker page; null when the user backs out or the data is bad. */
export async function selectResidentCity(): Promise<CityV2Res | null> {
  // Waits until the picker page is left; the value it was closed with becomes the result. The
  // current location goes along as an argument.
  const result = await Nav.toNamed('/citySelect', {
    current: PickerSessionLinks.session.location(),
  });
  // Backing out carries no result and is a normal choice, so it ends quietly, without the toast
  // shown for bad data.
  if (result === undefined || result === null) return null;
  const data = (result as Record<string, unknown>)['data'];
  // Needs a real CityV2Res with a region code. A look-alike object or an empty code would leave
  // the caller with a city it can't store by code, so both end in the toast and null.
  if (data instanceof CityV2Res && data.regionCode !== '') return data;
  showToast('城市数据缺失，无法选择');
  return null;
}

/**
 * Reads the session link at each call instead of keeping the map, so a replaced session or a newly
 * loaded map is used the next time a label is built.
 */
function cityOf(code: string): CityV2Res | undefined {
  return PickerSessionLinks.session.cityMap().get(code);
}

/** "省 · 市", the city alone when the province is empty or the same, else "城市待加载" / "请选择". */
export function residentCityLabel(code: string | null | undefined): string {
  // An empty code counts as unset, like null, and isn't looked up. With no city found, the code
  // itself decides the text: '' gives "请选择", while an unknown '999999' gives "城市待加载".
  const city = code ? cityOf(code) : undefined;
  if (!city) return code ? kCityPending : kUnset;
  // For example 浙江 and 杭州 give "浙江 · 杭州", but 上海 in 上海 gives just "上海" instead of the name twice.
  if (city.provinceName !== '' && city.provinceName !== city.cityName) {
    return `${city.provinceName} · ${city.cityName}`;
  }
  return city.cityName;
}

/** "仅本地", "不限城市", the chosen city names joined by " · ", or "请选择" for any other mode. */
export function orderCityLabel(mode: number, codes: readonly string[]): string {
  // Unknown codes keep their place under the pending text instead of being dropped, so ['330100',
  // '999999'] reads "杭州 · 城市待加载" and the number of names still matches the number of codes.
  const names = codes.map((c) => cityOf(c)?.cityName ?? kCityPending);
  return OrderCitySettings.label(mode, names) ?? kUnset;
}

/**
 * What the sheet starts from and reports to. The codes are copied and never changed in place; the
 * resident code is used only for mode 1's subtitle and for validation, and can't be edited here.
 */
export interface SelectOrderCitiesArgs {
  regionCodes: readonly string[];
  mode: number;
  onChanged: (mode: number, codes: string[]) => void;
  residentRegionCode?: string | null;
}

/** Shows the order range sheet; completes when it closes. `onChanged` runs at most once. */
export async function selectOrderCities(args: SelectOrderCitiesArgs): Promise<void> {
  await Nav.to(() => <OrderCityPicker {...args} />, {
    name: 'orderCityPicker',
    sheetHeightFactor: 0.85,
    sheetFitsContent: true,
    sheetTopRadius: 24,
  });
}

const kOptions: readonly { mode: number; title: string }[] = [
  { mode: 1, title: '仅本地' },
  { mode: 2, title: '不限城市' },
  { mode: 3, title: '自定义城市' },
];

/**
 * Edits a private copy of the range and hands it over only on a valid save; closing any other way
 * reports nothing. The props for mode and codes merely seed the state, so later changes to them
 * don't disturb an edit in progress. As an observer it renders again when MobX observables read
 * during its render change.
 */
export const OrderCityPicker = observer(function OrderCityPicker({
  mode: initialMode,
  regionCodes,
  residentRegionCode,
  onChanged,
}: SelectOrderCitiesArgs) {
  const [mode, setMode] = useState(initialMode);
  // The codes are held apart from the mode, so trying another option and coming back to 3 shows
  // the same cities.
  const [codes, setCodes] = useState<string[]>(() => [...regionCodes]);
  const [error, setError] = useState<string | null>(null);
  // Set by the first valid save. The sheet can still be on screen while it closes, and a second
  // tap must neither report again nor go back one more page.
  const [saved, setSaved] = useState(false);

  // Takes the option's own mode, not the selected one, because all three options show their
  // subtitle at once. A resident city that isn't loaded yet still counts as set and reads
  // "在城市待加载接单".
  const subtitle = (m: number): string => {
    if (m === 1) {
      return residentRegionCode && residentRegionCode !== ''
        ? `在${residentCityLabel(residentRegionCode)}接单`
        : '在常驻城市接单，请先设置常驻城市';
    }
    return m === 2 ? '可在所有城市接单' : '只在选定城市接单，最多3个';
  };

  // Opens the city picker page above the sheet with a copy of the current codes, so the page can't
  // alter the sheet's state through the array.
  const selectCities = async () => {
    const result: unknown = await Nav.toNamed('/citySelect', {
      multiSelect: true,
      selectedCodes: [...codes],
    });
    // Backing out gives no array and leaves both the codes and any message as they were. A
    // returned array replaces the whole selection, keeping its order, and entries that aren't
    // strings are dropped.
    if (Array.isArray(result)) {
      setCodes(result.filter((c): c is string => typeof c === 'string'));
      setError(null);
    }
  };

  const save = () => {
    if (saved) return;
    // Only mode 3 carries cities. Modes 1 and 2 save an empty list even if chips were chosen
    // earlier, so a change from 3 to 2 reports [2, []].
    const list = mode === 3 ? [...codes] : [];
    // Validation gets the list that would be saved, not the raw state. A message keeps the sheet
    // open and reports nothing; null lets the save go on.
    const message = OrderCitySettings.validate(mode, residentRegionCode, list);
    if (message !== null) {
      setError(message);
      return;
    }
    setSaved(true);
    // Reports before going back, so the caller already has the new values when the promise of
    // selectOrderCities completes.
    onChanged(mode, list);
    Nav.back();
  };

  return (
    <div className={styles.orderCityPickerColumn} data-testid="order-city-picker">
      <div className={styles.orderCityPickerBox} />
      <div className={styles.orderCityPickerRow}>
        <span className={styles.orderCityPickerText}>接单范围</span>
        <button
          className={styles.orderCityPickerButton}
          type="button"
          aria-label="关闭"
          title="关闭"
          onClick={() => Nav.back()}
        >
          <CloseIcon size={sp(22)} color={AppColors.textGrey} />
        </button>
      </div>
      <div className={styles.orderCityPickerBox2}>
        <div className={styles.orderCityPickerBox3} role="radiogroup" aria-label="接单范围">
          {kOptions.map((o) => {
            const on = o.mode === mode;
            return (
              <div
                className={styles.orderCityPickerRow2}
                key={o.mode}
                role="radio"
                aria-checked={on}
                tabIndex={0}
                onClick={() => {
                  // Changes the mode alone and leaves the codes untouched. The message goes too,
                  // as it was about the option selected before.
                  setMode(o.mode);
                  setError(null);
                  // Takes the focus from whatever element held it; the optional calls cover a
                  // document with no active element or one without blur.
                  (document.activeElement as HTMLElement | null)?.blur?.();
                }}
                style={{ background: on ? AppColors.accentSoft : 'transparent' }}
              >
                <div className={layout.fill}>
                  <div className={styles.orderCityPickerText2}>{o.title}</div>
                  <div className={styles.orderCityPickerText3}>{subtitle(o.mode)}</div>
                </div>
                {on ? (
                  <CheckCircleIcon size={sp(22)} color={AppColors.accent} />
                ) : (
                  <CircleIcon size={sp(22)} color={AppColors.line} />
                )}
              </div>
            );
          })}
        </div>
        {mode === 3 ? (
          <CitySelection
            codes={codes}
            onSelect={() => void selectCities()}
            onDelete={(i) => {
              // Removes by position, not by code, so a code listed twice loses only the tapped
              // chip. Deleting index 0 of ['330100', '999999'] leaves ['999999'].
              setCodes((list) => list.filter((_, j) => j !== i));
              setError(null);
            }}
          />
        ) : null}
      </div>
      {error !== null ? (
        <div className={styles.orderCityPickerText4} role="alert" aria-live="polite">
          {error}
        </div>
      ) : null}
      <div className={styles.orderCityPickerBox4} />
      <div className={styles.orderCityPickerBox5}>
        {WidgetProvider.getElevatedButton('确定', save, { width: screenWidth() - 2 * w(16) })}
      </div>
    </div>
  );
});

/**
 * Draws the row that opens the city picker and, below it, one chip per code. It keeps no state:
 * taps go up through the callbacks and the new codes come back as props. The chips sit beside the
 * row, not inside it, so deleting one doesn't also open the picker.
 */
function CitySelection({
  codes,
  onSelect,
  onDelete,
}: {
  codes: readonly string[];
  onSelect: () => void;
  /**
   * The index is the chip's position in the codes passed in.
   */
  onDelete: (index: number) => void;
}) {
  const has = codes.length > 0;
  return (
    <div className={styles.citySelectionBox}>
      <div className={styles.citySelectionRow} role="button" tabIndex={0} onClick={onSelect}>
        <div className={styles.citySelectionBox2}>
          <div className={styles.citySelectionText}>接单城市</div>
          <div className={styles.citySelectionText2}>
            {has ? `已选 ${codes.length}/3` : '选择1至3个城市'}
          </div>
        </div>
        <span className={styles.citySelectionText3}>{has ? '编辑城市' : '选择城市'}</span>
        <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
      </div>
      {has ? (
        <div className={styles.citySelectionRow2}>
          {codes.map((code, i) => {
            // A city that isn't loaded still gets a chip and a delete button, so it can be
            // removed. The key joins code and position, which keeps the keys distinct even if a
            // code appears twice.
            const name = cityOf(code)?.cityName ?? kCityPending;
            return (
              <span
                className={styles.citySelectionRow3}
                key={`${code}:${i}`}
                data-testid="city-chip"
              >
                {name}
                <button
                  className={styles.citySelectionButton}
                  type="button"
                  aria-label={`删除${name}`}
                  onClick={() => onDelete(i)}
                >
                  <CloseIcon size={sp(16)} color={AppColors.accentDeep} />
                </button>
              </span>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
