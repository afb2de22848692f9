// The bottom sheet that stands in for a payment or sign-in app in a browser: a dimmed mask with a
// white card holding a title, a line of text, a note that it is the local stand-in, and the
// buttons. Built with the DOM alone, as it shows over whatever the app draws.
import { BaseColors } from '../conf/base_theme';

export interface StandinSheetButton {
  text: string;
  background: string;
  color: string;
  onClick: () => void;
}

export interface StandinSheetContent {
  className: string;
  testId: string;
  /** The dialog's title, also its accessible name. */
  title: string;
  body: string;
  note: string;
  buttons: StandinSheetButton[];
}

/** The sheet's mask, not yet shown; each button answers one tap. */
export function buildStandinSheet(content: StandinSheetContent): HTMLElement {
  const mask = document.createElement('div');
  mask.className = content.className;
  mask.setAttribute('data-testid', content.testId);
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', content.title);
  mask.style.cssText =
    `position:fixed;inset:0;z-index:3100;background:${BaseColors.blackA45};display:flex;` +
    'flex-direction:column;justify-content:flex-end';
  const card = document.createElement('div');
  card.style.cssText =
    `background:${BaseColors.white};border-radius:16px 16px 0 0;padding:24px 20px ` +
    'calc(env(safe-area-inset-bottom) + 20px);display:flex;flex-direction:column;gap:12px;' +
    `font-size:15px;color:${BaseColors.textDark};text-align:center`;
  const title = document.createElement('div');
  title.textContent = content.title;
  title.style.cssText = 'font-size:18px;font-weight:600';
  const body = document.createElement('div');
  body.textContent = content.body;
  body.style.cssText = `color:${BaseColors.textSecondary};line-height:1.5`;
  const note = document.createElement('div');
  note.textContent = content.note;
  note.style.cssText = `color:${BaseColors.textHint};font-size:12px`;
  card.append(title, body, note, ...content.buttons.map(sheetButton));
  mask.append(card);
  return mask;
}

function sheetButton({ text, background, color, onClick }: StandinSheetButton) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.style.cssText =
    `height:46px;border:none;border-radius:23px;font-size:16px;background:${background};` +
    `color:${color}`;
  button.addEventListener('click', onClick, { once: true });
  return button;
}
