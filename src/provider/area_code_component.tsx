// The dialling-code button of the phone-number rows: it preselects "+86" as soon as the codes are
// known (and reports it, so the page's copy is set without a tap) and opens a drop-down of all
// codes below itself. Each picker has its own controller, registered under a tag of its own.
import { useState } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors, AppShadows } from '../conf/app_theme';
import type { CountryCodeRes } from '../model/res/launch';
import { Nav } from '../nav/nav';
import { useLogic } from '../nav/nav_host';
import { h, sp, w } from '../platform/screen_scale';
import { DropDownIcon } from '../widget/common/icons';
import { mShowDialogRoute } from './dialog_route';
import { PickerSessionLinks, type PickerSession } from './session_links';

export const kDefaultAreaCode = '+86';

export class AreaCodeLogic {
  current: CountryCodeRes | null = null;
  /** The shared code list, as the session store answered it. */
  codes: readonly CountryCodeRes[] = [];

  constructor(
    private readonly onChanged: (code: CountryCodeRes) => void,
    private readonly session: PickerSession = PickerSessionLinks.session,
  ) {
    makeObservable<AreaCodeLogic, '_setCodes'>(this, {
      current: observableRef,
      codes: observableShallow,
      _setCodes: action,
      onAreaCodeChanged: action,
    });
  }

  onReady(): void {
    this.fillData();
  }

  /** Preselects "+86" once the list is known; a list without it preselects nothing. */
  fillData(): void {
    this.session.getCountryCode((codes) => {
      this._setCodes(codes);
      const preset = codes.find((c) => c.code === kDefaultAreaCode);
      if (preset) this.onChanged(preset);
    });
  }

  private _setCodes(codes: readonly CountryCodeRes[]): void {
    this.codes = codes;
    const preset = codes.find((c) => c.code === kDefaultAreaCode);
    if (preset) this.current = preset;
  }

  /** A row of the drop-down: shows it, closes the drop-down, then reports it. */
  onAreaCodeChanged(code: CountryCodeRes): void {
    this.current = code;
    Nav.back();
    this.onChanged(code);
  }
}

let nextPicker = 0;

export interface AreaCodeComponentProps {
  onChanged: (code: CountryCodeRes) => void;
  /** The session to read the codes from (the app's by default). */
  session?: PickerSession;
}

export const AreaCodeComponent = observer(function AreaCodeComponent({
  onChanged,
  session,
}: AreaCodeComponentProps) {
  // The creation time alone can repeat for two pickers made in one millisecond: a counter too.
  const [tag] = useState(() => `AreaCode_${Date.now()}_${++nextPicker}`);
  const logic = useLogic(() => new AreaCodeLogic(onChanged, session), tag);
  return (
    <button
      type="button"
      data-testid="area-code"
      data-tag={tag}
      aria-haspopup="listbox"
      onClick={(e) => openDropDown(logic, e.currentTarget.getBoundingClientRect())}
      style={{
        width: w(84),
        height: h(50),
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        color: AppColors.textDark,
        flex: 'none',
      }}
    >
      <span>{logic.current?.code ?? ''}</span>
      <DropDownIcon size={sp(24)} />
    </button>
  );
});

const CodeList = observer(function CodeList({ logic }: { logic: AreaCodeLogic }) {
  return (
    <div role="listbox" aria-label="区号" style={{ width: w(84) }}>
      {logic.codes.map((c) => (
        <div
          key={`${c.code}:${c.name}`}
          role="option"
          aria-selected={logic.current === c}
          onClick={() => logic.onAreaCodeChanged(c)}
          style={{
            width: w(84),
            boxSizing: 'border-box',
            padding: `${h(8)}px ${w(6)}px`,
            fontSize: sp(14),
            color: AppColors.textDark,
            cursor: 'pointer',
          }}
        >
          {c.code}
        </div>
      ))}
    </div>
  );
});

/** The drop-down below the button: no dimming; a tap beside it or the back gesture closes it. */
function openDropDown(logic: AreaCodeLogic, anchor: DOMRect): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick }) => {
      return visible ? (
        <div
          data-testid="area-code-mask"
          onClick={onMaskClick}
          style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'transparent' }}
        >
          <div
            className="kd-drop-down"
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'fixed',
              left: anchor.left,
              top: anchor.bottom,
              maxHeight: `calc(100vh - ${anchor.bottom + 16}px)`,
              overflowY: 'auto',
              padding: 4,
              background: AppColors.fillGrey,
              borderRadius: 0,
              boxShadow: AppShadows.dropdown,
            }}
          >
            <CodeList logic={logic} />
          </div>
        </div>
      ) : (
        <></>
      );
    },
    { name: 'areaCodeDropDown', animated: false },
  );
}
