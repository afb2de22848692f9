// The first screen's floor: react, react-dom, mobx and mobx-react-lite drawing the privacy
// dialog's markup with its style (the toolkit's and the app's style sheets, the theme's variables
// and colours) and its text, and none of the app's code (no stores, no navigator, no splash).
// "同意" draws one text field, as the one-button page's tap does, so the benchmark drives both
// pages alike.
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';
import 'antd-mobile/es/components/button/button.css';
import '../src/app.css';
import 'virtual:kd-tokens.css';
import '../src/widget/plain_dialog.css';
import '../src/provider/privacy_dialog.css';
import '../src/provider/agreement_link_text.css';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFontSizes, BaseColors } from '../src/conf/base_theme';
import { themeCssVariables } from '../src/conf/theme_variables';
import { kPrivacyPolicyText } from '../src/provider/privacy_policy_text';

/**
 * Module-level state shared by the dialog's click handler, which writes it, and `FirstScreen`,
 * which reads it. `agreed` goes from false to true once and nothing sets it back, so a new
 * measurement needs a fresh load.
 */
const state = observable({ agreed: false });

/**
 * Each pair is a link's text and the margin above it; React writes a bare number as pixels, so 8
 * becomes `margin-top: 8px`. The text also serves as the React key, so no two may be equal.
 */
const kLinks: [string, number][] = [
  ['《Kadrelo用户隐私政策》', 8],
  ['《高德地图开放平台隐私权政策》', 6],
  ['《腾讯云IM SDK个人信息保护规则》', 6],
];

const kCancelStyle = { fontSize: AppFontSizes.medium, color: BaseColors.textSecondary };
const kConfirmStyle = { fontSize: AppFontSizes.medium, color: BaseColors.accent };

/**
 * The space that ends each of the first two pieces keeps the class names on either side of a join
 * apart.
 */
const kButton =
  'adm-button adm-button-primary adm-button-block adm-button-fill-none ' +
  'adm-button-shape-rectangular adm-dialog-button';

/**
 * Reads no observable while rendering, as `state.agreed` is only written on a click, so it needs
 * no `observer`. The benchmark compares a button's whole trimmed text with "同意", so "不同意" and the
 * mask's empty button do not match.
 */
function PrivacyDialog() {
  // `CSSProperties` has no keys for custom properties, hence the cast. With both widths at 90vw,
  // the benchmark's 390 px viewport gives 351 px.
  const style = {
    '--border-radius': '20px',
    '--min-width': '90vw',
    '--max-width': '90vw',
  } as CSSProperties;
  return (
    <div className="adm-center-popup adm-dialog" style={style}>
      <div className="adm-mask adm-center-popup-mask kd-plain-dialog-mask-in" aria-hidden>
        <div className="adm-mask-aria-button" role="button" aria-label="遮罩层" />
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog">
        <div className="kd-plain-dialog-card-in">
          <div className="adm-center-popup-body adm-dialog-body">
            <div className="adm-dialog-title">
              <div className="kd-privacy-title">隐私保护提示</div>
            </div>
            <div className="adm-dialog-content">
              <div>
                <div className="kd-privacy-policy-text">{kPrivacyPolicyText}</div>
                {kLinks.map(([text, top]) => (
                  <div key={text} style={{ marginTop: top }}>
                    <a className="kd-agreement-link" role="link" href="#">
                      {text}
                    </a>
                  </div>
                ))}
              </div>
            </div>
            <div className="adm-dialog-footer">
              <div className="adm-dialog-action-row">
                <button type="button" className={kButton} style={kCancelStyle}>
                  <span>不同意</span>
                </button>
                <button
                  type="button"
                  className={`${kButton} adm-dialog-button-bold`}
                  style={kConfirmStyle}
                  onClick={() => runInAction(() => (state.agreed = true))}
                >
                  <span>同意</span>
                </button>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * `observer` tracks the read of `state.agreed`, so the click swaps the dialog for the field;
 * without it the dialog would stay. The placeholder must equal the one in the benchmark's `kPhone`
 * selector, or the load fails after 60 s.
 */
const FirstScreen = observer(() =>
  state.agreed ? <input type="tel" placeholder="请输入手机号" /> : <PrivacyDialog />,
);

// Set on the root element before the first render, so the dialog's first frame already has the
// theme's values.
for (const [name, value] of Object.entries(themeCssVariables())) {
  document.documentElement.style.setProperty(name, value);
}
createRoot(document.getElementById('root')!).render(<FirstScreen />);
