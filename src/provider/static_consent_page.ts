// The page's own consent dialog (written into index.html by static_consent.ts) as the running app
// meets it: the taps its inline script recorded before the app's code ran, and those after, are
// handed to the start-up; the page is told when consent is given, so its next load shows no
// dialog.

/** The mark the page's inline script reads before the first paint: consent has been given. */
export const kConsentMarkKey = 'kd_privacy_agreed';

/** What the page's dialog reports: its buttons, or the policy link at this index. */
export type StaticConsentTap = 'agree' | 'refuse' | { link: number };

/** What the inline script leaves on the window while its dialog is shown. */
export interface StaticConsentHandle {
  /** Hands `listener` the taps recorded so far, in order, and every later one. */
  listen(listener: (tap: StaticConsentTap) => void): void;
  /** Takes the dialog off the page at once (consent was given before this load). */
  dismiss(): void;
}

declare global {
  interface Window {
    __kdConsent?: StaticConsentHandle;
  }
}

/** The page's dialog while it is shown and unanswered by the app, else null. */
export function takeStaticConsent(): StaticConsentHandle | null {
  if (typeof window === 'undefined') return null;
  const handle = window.__kdConsent ?? null;
  if (handle) delete window.__kdConsent;
  return handle;
}

/**
 * Consent is given (now or before this load): the page's next load draws no dialog, and one this
 * load drew for want of the mark (it is kept by the page, not by the app's preferences) goes.
 */
export function markConsentOnPage(): void {
  if (typeof window === 'undefined') return;
  takeStaticConsent()?.dismiss();
  try {
    window.localStorage.setItem(kConsentMarkKey, '1');
  } catch {
    // Without storage the next load shows the page's dialog until the app takes it away.
  }
}
