// The dialling-code button of the phone-number rows: it preselects "+86" as soon as the codes are
// known (and reports it, so the page's copy is set without a tap) and opens a drop-down of all
// codes below itself. Each picker has its own controller, registered under a tag of its own.
import { useState } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CountryCodeRes } from '../model/res/launch';
import { Nav } from '../nav/nav';
import { useLogic } from '../nav/nav_host';
import { sp } from '../platform/screen_scale';
import { DropDownIcon } from '../widget/common/icons';
import { mShowDialogRoute } from './dialog_route';
import { PickerSessionLinks, type PickerSession } from './session_links';
import styles from './area_code_component.module.css';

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
      className={styles.areaCodeComponentButton}
      type="button"
      data-testid="area-code"
      data-tag={tag}
      aria-haspopup="listbox"
      onClick={(e) => openDropDown(logic, e.currentTarget.getBoundingClientRect())}
    >
      <span>{logic.current?.code ?? ''}</span>
      <DropDownIcon size={sp(24)} />
    </button>
  );
});

const CodeList = observer(function CodeList({ logic }: { logic: AreaCodeLogic }) {
  return (
    <div className={styles.codeListBox} role="listbox" aria-label="区号">
      {logic.codes.map((c) => (
        <div
          className={styles.codeListText}
          key={`${c.code}:${c.name}`}
          role="option"
          aria-selected={logic.current === c}
          onClick={() => logic.onAreaCodeChanged(c)}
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
          className={styles.openDropDownLayer}
          data-testid="area-code-mask"
          onClick={onMaskClick}
        >
          <div
            className={`kd-drop-down ${styles.openDropDownDropDown}`}
            onClick={(e) => e.stopPropagation()}
            style={{
              left: anchor.left,
              top: anchor.bottom,
              maxHeight: `calc(100vh - ${anchor.bottom + 16}px)`,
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
