// The privacy consent dialog as static markup, written into index.html when the app is built
// (beside the static splash), so a newcomer's first frame has the dialog and its "同意" without
// waiting for the app's code: the same markup React draws (PrivacyDialogView; a test keeps the two
// the same), the entry's style sheet carrying its classes and the theme's variables on its root.
// A few lines of inline script, hashed into the page's Content-Security-Policy, show it when the
// page holds no mark of consent, play its closing on "同意", record its taps until the start-up
// takes them (static_consent_page.ts), and lay out the policy's text past its first screenful only
// after the first paint.
import { themeCssVariables } from '../conf/theme_variables.ts';
import { kPrivacyPolicyText } from './privacy_policy_text.ts';
import {
  kPrivacyAgreeText,
  kPrivacyCancelStyle,
  kPrivacyCardStyle,
  kPrivacyConfirmStyle,
  kPrivacyDialogTitle,
  kPrivacyLinkTexts,
  kPrivacyRefuseText,
} from './privacy_dialog_texts.ts';
import { kConsentMarkKey } from './static_consent_page.ts';

/** The text is laid out up to the first line break past this many characters in the first frame. */
const kFirstScreenfulChars = 480;

/** The policy's text split where the first frame's part ends (at a line break). */
export function policyTextParts(text: string = kPrivacyPolicyText): [string, string] {
  const cut = text.indexOf('\n', kFirstScreenfulChars);
  return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut)];
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const kButtonClass =
  'adm-button adm-button-primary adm-button-block adm-button-fill-none ' +
  'adm-button-shape-rectangular adm-dialog-button';

const buttonStyle = (s: { fontSize: number; color: string }) =>
  `font-size:${s.fontSize}px;color:${s.color}`;

/** The dialog itself: PrivacyDialogView's markup, its taps marked with `data-consent`. */
export function staticConsentDialogHtml(): string {
  const [first, rest] = policyTextParts();
  const card = Object.entries(kPrivacyCardStyle)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const links = kPrivacyLinkTexts
    .map(
      (link, index) =>
        `<div style="margin-top:${link.top}px"><a class="kd-agreement-link" role="link" href="#" data-consent="link${index}">${escapeHtml(link.text)}</a></div>`,
    )
    .join('');
  return (
    `<div class="adm-center-popup adm-dialog" style="${card}">` +
    '<div class="adm-mask adm-center-popup-mask kd-plain-dialog-mask-in" aria-hidden="true">' +
    '<div class="adm-mask-aria-button" role="button" aria-label="背景蒙层"></div>' +
    '<div class="adm-mask-content"></div></div>' +
    '<div class="adm-center-popup-wrap" role="dialog"><div class="kd-plain-dialog-card-in">' +
    '<div class="adm-center-popup-body adm-dialog-body">' +
    `<div class="adm-dialog-title"><div class="kd-privacy-title">${escapeHtml(kPrivacyDialogTitle)}</div></div>` +
    '<div class="adm-dialog-content"><div>' +
    `<div class="kd-privacy-policy-text" data-testid="privacy-policy-text">${escapeHtml(first)}` +
    (rest === '' ? '' : `<template data-consent-rest="">${escapeHtml(rest)}</template>`) +
    `</div>${links}</div></div>` +
    '<div class="adm-dialog-footer"><div class="adm-dialog-action-row">' +
    `<button type="button" class="${kButtonClass}" style="${buttonStyle(kPrivacyCancelStyle)}" data-consent="refuse"><span>${kPrivacyRefuseText}</span></button>` +
    `<button type="button" class="${kButtonClass} adm-dialog-button-bold" style="${buttonStyle(kPrivacyConfirmStyle)}" data-consent="agree"><span>${kPrivacyAgreeText}</span></button>` +
    '</div></div></div></div></div></div>'
  );
}

/**
 * The dialog's root on the page, hidden until the inline script shows it; the theme's variables
 * on it, as the app writes them on the document once it runs.
 */
export function staticConsentHtml(): string {
  const theme = Object.entries(themeCssVariables())
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `<div class="kd-static-consent" data-static-consent="" hidden="" style="${escapeHtml(theme)}">${staticConsentDialogHtml()}</div>`;
}

/**
 * The inline script: run as the page is parsed, right after the dialog's markup. Its text is
 * hashed into the page's policy, so it must stay byte for byte what the build writes. The
 * development server's and test builds' script also leaves the dialog out of a page whose
 * browser test holds the start (the splash then asks for nothing).
 */
export function staticConsentScript({ testHold = false }: { testHold?: boolean } = {}): string {
  const held = testHold ? '\n  if (window.__kadreloHoldSplash === true) return root.remove();' : '';
  return `(function () {
  var root = document.querySelector('[data-static-consent]');
  if (!root) return;${held}
  try {
    if (localStorage.getItem('${kConsentMarkKey}') === '1') return root.remove();
  } catch (e) {}
  root.hidden = false;
  var taps = [];
  var listener = null;
  var agreed = false;
  var close = function () {
    var card = root.querySelector('.kd-plain-dialog-card-in');
    var mask = root.querySelector('.kd-plain-dialog-mask-in');
    card.className = 'kd-plain-dialog-card-out';
    mask.classList.replace('kd-plain-dialog-mask-in', 'kd-plain-dialog-mask-out');
    card.addEventListener('animationend', function (e) {
      if (e.target === card) root.remove();
    });
    setTimeout(function () { root.remove(); }, 1000);
  };
  root.addEventListener('click', function (e) {
    var el = e.target.closest('[data-consent]');
    if (!el) return;
    e.preventDefault();
    if (agreed) return;
    var what = el.getAttribute('data-consent');
    if (what === 'agree') {
      agreed = true;
      close();
    }
    var tap = what.indexOf('link') === 0 ? { link: Number(what.slice(4)) } : what;
    if (listener) listener(tap);
    else taps.push(tap);
  });
  requestAnimationFrame(function () {
    setTimeout(function () {
      var rest = root.querySelector('template[data-consent-rest]');
      if (rest) rest.replaceWith(rest.content);
    }, 0);
  });
  window.__kdConsent = {
    listen: function (f) {
      listener = f;
      taps.splice(0).forEach(f);
    },
    dismiss: function () { root.remove(); },
  };
})();`;
}

/**
 * The built page names its entry as a module preload marked `data-kd-entry` instead of a script
 * (`entryAsPreload`); this inline script starts it. The browser fetches and compiles the entry
 * as before, but while the consent dialog shows, the entry runs only after the frame that draws
 * the dialog: run first, its modules would hold that frame for as long as they take. Without the
 * dialog (consent given, a held test start) it runs at once. The development server's page keeps
 * its own script, and this one then finds nothing to start.
 */
export const kEntryScript = `(function () {
  var entry = document.querySelector('link[data-kd-entry]');
  if (!entry) return;
  var run = function () {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.href;
    document.head.appendChild(script);
  };
  if (document.querySelector('[data-static-consent]')) {
    requestAnimationFrame(function () { setTimeout(run, 0); });
  } else run();
})();`;

/**
 * The built page's entry script as a module preload that `kEntryScript` starts; a page without
 * exactly one entry script is refused, as a page this does not understand.
 */
export function entryAsPreload(html: string, entryFile: string): string {
  const tags = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  const entry = tags.filter((m) => m[1]!.endsWith(`/${entryFile}`));
  if (entry.length !== 1)
    throw new Error(`the page has no one script tag of its entry ${entryFile}`);
  const [tag, src] = entry[0]!;
  return html.replace(tag, `<link rel="modulepreload" crossorigin href="${src}" data-kd-entry>`);
}

/**
 * index.html with the dialog, its script and the entry's starter at the end of the body, outside
 * the root (which React replaces).
 */
export function withStaticConsent(html: string, script: string = staticConsentScript()): string {
  if (!html.includes('</body>')) throw new Error('index.html has no body end');
  return html.replace(
    '</body>',
    `  ${staticConsentHtml()}\n    <script>${script}</script>\n    <script>${kEntryScript}</script>\n  </body>`,
  );
}
