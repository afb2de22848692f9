// The built-in splash as static markup, written into index.html when the app is built, so the
// first paint waits for no script: the page shows the launch image as soon as its HTML and style
// sheet are in, and React replaces it with the same picture (BuiltInSplash) when it first
// renders. A test keeps the two the same.
import { AppColors, AppGradients } from '../../conf/app_theme.ts';

const c = AppColors;

/** The markup of the built-in splash (BuiltInSplash's, marked `data-static-splash`). */
export const kStaticSplashHtml =
  `<div data-static-splash="" style="position:absolute;inset:0;background:${AppGradients.accentSplash};display:flex;flex-direction:column;align-items:center;justify-content:center;color:${c.white}">` +
  `<svg width="110" height="125" viewBox="0 0 133 151" aria-hidden="true"><defs><linearGradient id="kd-logo-body" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.orange70}"></stop><stop offset="1" stop-color="${c.accent}"></stop></linearGradient></defs>` +
  `<rect x="40" y="32" width="40" height="22" rx="8" fill="${c.peach89}"></rect><rect x="14" y="46" width="105" height="80" rx="22" fill="${c.white}"></rect>` +
  `<circle cx="66.5" cy="86" r="27" fill="${c.accent}"></circle><circle cx="66.5" cy="86" r="18" fill="${c.textDark}"></circle>` +
  `<circle cx="73" cy="79" r="5" fill="${c.white}" opacity="0.85"></circle><circle cx="101" cy="62" r="5" fill="${c.accent}" opacity="0.9"></circle></svg>` +
  '<div style="font-size:34px;font-weight:700;letter-spacing:2px;margin-top:12px">Kadrelo</div>' +
  '<div style="font-size:15px;margin-top:8px;opacity:0.9">约拍 · 就在身边</div></div>';

/** index.html with the static splash in its root element, inside the app's frame. */
export function withStaticSplash(html: string): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty root element');
  return html.replace(
    root,
    `<div id="root"><div class="kd-app-frame">${kStaticSplashHtml}</div></div>`,
  );
}
