// The consent dialog written into index.html is the dialog React draws, and its inline script
// shows it only without a mark of consent, records the taps until the app listens, closes it once
// on "同意" and lays out the rest of the policy's text after the first frame.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppExiter } from '../platform/app_exit';
import { FakeUrlOpener } from '../platform/url_opener';
import { UrlLauncher } from '../util/url_launcher';
import { AgreementLinks } from './agreement_links';
import { DialogStack } from './dialog_route';
import { kPrivacyPolicyText } from './privacy_policy_text';
import { mShowPrivacyDialog, PrivacyDialogView } from './privacy_dialog';
import {
  entryAsPreload,
  kEntryScript,
  staticConsentScript,
  policyTextParts,
  staticConsentDialogHtml,
  staticConsentHtml,
  withStaticConsent,
} from './static_consent';
import {
  kConsentMarkKey,
  markConsentOnPage,
  takeStaticConsent,
  type StaticConsentTap,
} from './static_consent_page';

/**
 * Stands in for every handler: static markup carries no event listeners, so none of these is
 * called.
 */
const none = () => {};

/** The page's body after its parse: the dialog and its inline script run. */
function loadPage(): HTMLElement {
  // Assigning `innerHTML` runs no script, which is why the inline script is evaluated as a
  // separate step once the markup is in place.
  document.body.innerHTML = staticConsentHtml();
  // The page's own script, as the browser runs it in place.
  new Function(staticConsentScript())();
  // The `!` holds only while the script keeps the dialog. With the consent mark stored the root is
  // already removed and this gives null, so a test that sets the mark must not use the result.
  return document.querySelector<HTMLElement>('[data-static-consent]')!;
}

// Window properties and storage outlive a test: a leftover mark would hide the next test's dialog,
// and a leftover handle would be taken in place of the new one.
afterEach(() => {
  DialogStack.closeAll();
  document.body.innerHTML = '';
  localStorage.clear();
  delete window.__kdConsent;
  vi.useRealTimers();
});

describe('the static consent dialog', () => {
  it('is the dialog React draws, its taps marked and the policy text whole once joined', () => {
    const drawn = renderToStaticMarkup(
      <PrivacyDialogView
        visible
        onMaskClick={none}
        afterClose={none}
        onRefuse={none}
        onAgree={none}
        onLink={none}
      />,
    );
    // Undoes the two intended differences before comparing: the `data-consent` marks on links and
    // buttons, and the template around the later text. The first pattern needs `="` right after
    // `data-consent`, so it leaves `data-consent-rest` for the second.
    const page = staticConsentDialogHtml()
      .replace(/ data-consent="[a-z0-9]+"/g, '')
      .replace(/<template data-consent-rest="">([\s\S]*)<\/template>/, '$1');
    expect(page).toBe(drawn);
  });

  it('lays out the first screenful first, cut at a line break, and nothing is lost', () => {
    const [first, rest] = policyTextParts();
    expect(first + rest).toBe(kPrivacyPolicyText);
    // The search for a line break starts at index 480, so the first part has at least 480
    // characters and the break itself opens the rest. In 'short\ntext' the only break is at index
    // 5, before the search starts, so the text stays whole and the rest is empty.
    expect(first.length).toBeGreaterThanOrEqual(480);
    expect(rest.startsWith('\n')).toBe(true);
    expect(policyTextParts('short\ntext')).toEqual(['short\ntext', '']);
  });

  it('goes at the end of the page body, after the root React replaces', () => {
    const page = withStaticConsent('<body><div id="root"></div></body>');
    expect(page.indexOf('data-static-consent')).toBeGreaterThan(page.indexOf('id="root"'));
    // A string replacement expands `$` patterns, so finding the script unchanged also shows that
    // the insertion did not alter it.
    expect(page).toContain(`<script>${staticConsentScript()}</script>`);
    expect(() => withStaticConsent('<div></div>')).toThrow(/body/);
  });

  it('names the built entry as a preload that its starter runs after the dialog frame, or at once without a dialog', async () => {
    // The entry tag stands beside a preload of another module, which must come through unchanged.
    const built =
      '<head><script type="module" crossorigin src="/assets/index-a1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/dep.js"></head>';
    const page = entryAsPreload(built, 'index-a1.js');
    expect(page).toBe(
      '<head><link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-kd-entry>' +
        '<link rel="modulepreload" crossorigin href="/assets/dep.js"></head>',
    );
    expect(() => entryAsPreload(built, 'other.js')).toThrow(/entry/);
    // The browser resolves `src` to an absolute address; comparing path names keeps the page's
    // origin out of the result.
    const started = () =>
      [...document.head.querySelectorAll('script')].map((e) => new URL(e.src).pathname);
    const run = (withDialog: boolean) => {
      document.head.innerHTML =
        '<link rel="modulepreload" href="/assets/index-a1.js" data-kd-entry>';
      document.body.innerHTML = withDialog ? staticConsentHtml() : '';
      new Function(kEntryScript)();
    };
    // Without the dialog element the starter appends the script synchronously. With it, the start
    // waits for an animation frame and then a zero timeout, so the head is still empty straight
    // after the run and the result has to be polled for.
    run(false);
    expect(started()).toEqual(['/assets/index-a1.js']);
    run(true);
    expect(started()).toEqual([]);
    await vi.waitFor(() => expect(started()).toEqual(['/assets/index-a1.js']));
    // `afterEach` empties only the body, so the head is cleared here.
    document.head.innerHTML = '';
  });

  it('is not shown where the page holds the mark of consent, nor in a test build whose start is held', () => {
    localStorage.setItem(kConsentMarkKey, '1');
    loadPage();
    expect(document.querySelector('[data-static-consent]')).toBeNull();
    expect(takeStaticConsent()).toBeNull();
    // The mark has to go first, or it would remove the dialog in the second half and hide what the
    // hold flag does. The default script ignores that flag; only the `testHold` variant reads it.
    localStorage.clear();
    const held = window as { __kadreloHoldSplash?: boolean };
    held.__kadreloHoldSplash = true;
    try {
      document.body.innerHTML = staticConsentHtml();
      new Function(staticConsentScript())();
      expect(document.querySelector('[data-static-consent]')).not.toBeNull();
      new Function(staticConsentScript({ testHold: true }))();
      expect(document.querySelector('[data-static-consent]')).toBeNull();
    } finally {
      // `afterEach` does not reset this flag, so it is deleted even when an expectation fails.
      delete held.__kadreloHoldSplash;
    }
  });

  it('records taps until the app listens, then hands them on; "同意" counts once and closes it', async () => {
    // Fake timers go in before the script runs, so that its closing timeout can be stepped
    // through.
    vi.useFakeTimers();
    const root = loadPage();
    expect(root.hidden).toBe(false);
    const tap = (what: string) =>
      root.querySelector<HTMLElement>(`[data-consent="${what}"]`)!.click();
    tap('link1');
    tap('refuse');
    const taps: StaticConsentTap[] = [];
    const handle = takeStaticConsent()!;
    // Taken once: a second start-up step finds nothing to take.
    expect(takeStaticConsent()).toBeNull();
    handle.listen((t) => taps.push(t));
    // `listen` replays the queue in tap order, and 'link1' arrives as the number 1. A refusal does
    // not lock the dialog, whereas the first 'agree' does: the second 'agree' and the late
    // 'refuse' below are dropped.
    expect(taps).toEqual([{ link: 1 }, 'refuse']);
    tap('agree');
    tap('agree');
    tap('refuse');
    expect(taps).toEqual([{ link: 1 }, 'refuse', 'agree']);
    // Closing: the card and the mask play their way out, then the dialog leaves the page.
    expect(root.querySelector('.kd-plain-dialog-card-out')).not.toBeNull();
    expect(root.querySelector('.kd-plain-dialog-mask-out')).not.toBeNull();
    // The script removes the root on the card's `animationend` or after 1000 ms, whichever comes
    // first; advancing the clock that far covers the case where no such event arrives.
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.isConnected).toBe(false);
  });

  it('joins the rest of the policy text after the first frame', async () => {
    const root = loadPage();
    const text = root.querySelector('[data-testid="privacy-policy-text"]')!;
    // A template's content lives in a separate fragment that `textContent` does not count, so only
    // the first part is seen until the script swaps the template for its content.
    expect(text.textContent).toBe(policyTextParts()[0]);
    await vi.waitFor(() => expect(text.textContent).toBe(kPrivacyPolicyText));
    expect(text.querySelector('template')).toBeNull();
  });

  it('goes at once, marked for the next load, when consent was given before', () => {
    const root = loadPage();
    // Dismissing skips the closing animation, so the root is gone as soon as the call returns. The
    // stored '1' is the exact value the inline script compares with.
    markConsentOnPage();
    expect(root.isConnected).toBe(false);
    expect(localStorage.getItem(kConsentMarkKey)).toBe('1');
  });
});

describe('the privacy consent on the page, taken by the start-up', () => {
  it('holds the back button, opens the links, ends the app on "不同意" and agrees once', async () => {
    // With this flag false, React does not warn about state updates made outside `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = loadPage();
    const tap = (what: string) =>
      root.querySelector<HTMLElement>(`[data-consent="${what}"]`)!.click();
    // A link tapped before the app's code ran: the start-up finds it recorded.
    tap('link2');
    const exiter = new FakeAppExiter();
    const opener = new FakeUrlOpener();
    const onAgree = vi.fn();
    const closed = mShowPrivacyDialog(onAgree, { appExit: exiter, urls: new UrlLauncher(opener) });
    // Not drawn a second time by React: the page's copy is the dialog.
    expect(document.querySelectorAll('[data-testid="privacy-policy-text"]')).toHaveLength(1);
    // The back press is reported as handled, yet the stack still holds one dialog: back neither
    // closes the consent nor falls through.
    expect(DialogStack.handleBack()).toBe(true);
    expect(DialogStack.size).toBe(1);
    tap('refuse');
    expect(exiter.calls).toBe(1);
    tap('agree');
    tap('agree');
    await closed;
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(DialogStack.size).toBe(0);
    // Index 2 is the third policy link. The opening is polled for, since `closed` settling does
    // not promise that the link has been opened.
    await vi.waitFor(() => expect(opener.opened).toEqual([AgreementLinks.imSdkPrivacy]));
  });

  it('goes from the page when every dialog is closed at once without "同意"', async () => {
    const root = loadPage();
    const onAgree = vi.fn();
    const closed = mShowPrivacyDialog(onAgree, {
      appExit: new FakeAppExiter(),
      urls: new UrlLauncher(new FakeUrlOpener()),
    });
    // Closing from the stack sends no tap, so `closed` must settle without one. The root is
    // checked right after, with no time allowed for a closing animation.
    DialogStack.closeAll();
    await closed;
    expect(root.isConnected).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
  });
});
