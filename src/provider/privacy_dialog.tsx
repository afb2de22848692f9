// The privacy consent of the first start, with its policy links and the app's exit through the
// platform services. It is the first screen a newcomer can use: the app's page carries it as
// static markup shown before any of the app's code has run (static_consent.ts), whose taps this
// module takes over once the start reaches it. Where the page has none, the plain dialog (the
// toolkit's look without its animation library) draws the same markup.
import { appPlatformServices, type PlatformServices } from '../platform/platform_services';
import type { UrlLauncher } from '../util/url_launcher';
import { PlainDialog } from '../widget/plain_dialog';
import { AgreementLinkText } from './agreement_link_text';
import { AgreementLinks } from './agreement_links';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import { kPrivacyPolicyText } from './privacy_policy_text';
import {
  kPrivacyAgreeText,
  kPrivacyCancelStyle,
  kPrivacyCardStyle,
  kPrivacyConfirmStyle,
  kPrivacyDialogTitle,
  kPrivacyLinkTexts,
  kPrivacyRefuseText,
} from './privacy_dialog_texts';
import { takeStaticConsent } from './static_consent_page';
import './privacy_dialog.css';

function openExternal(urls: UrlLauncher, url: string): void {
  // Fire and forget: a page that can't be opened is not reported.
  void urls.launch(url).catch(() => undefined);
}

/** The policy pages of the links, in the order of `kPrivacyLinkTexts`. */
const kLinkUrls: readonly (() => string)[] = [
  () => AgreementLinks.privacyPolicy,
  () => AgreementLinks.amapPrivacy,
  () => AgreementLinks.imSdkPrivacy,
];

export interface PrivacyDialogViewProps {
  visible: boolean;
  onMaskClick: () => void;
  afterClose: () => void;
  onRefuse: () => void;
  onAgree: () => void;
  /** The policy link at this index of `kPrivacyLinkTexts` was tapped. */
  onLink: (index: number) => void;
}

/** The dialog as React draws it; the page's static copy is this markup. */
export function PrivacyDialogView(props: PrivacyDialogViewProps) {
  const content = (
    <div>
      <div className="kd-privacy-policy-text" data-testid="privacy-policy-text">
        {kPrivacyPolicyText}
      </div>
      {kPrivacyLinkTexts.map((link, index) => (
        <AgreementLinkText
          key={link.text}
          top={link.top}
          text={link.text}
          onClick={() => props.onLink(index)}
        />
      ))}
    </div>
  );
  return (
    <PlainDialog
      visible={props.visible}
      title={<div className="kd-privacy-title">{kPrivacyDialogTitle}</div>}
      content={content}
      style={kPrivacyCardStyle}
      onMaskClick={props.onMaskClick}
      afterClose={props.afterClose}
      actions={[
        {
          key: 'cancel',
          text: kPrivacyRefuseText,
          style: kPrivacyCancelStyle,
          onClick: props.onRefuse,
        },
        {
          key: 'confirm',
          text: kPrivacyAgreeText,
          bold: true,
          style: kPrivacyConfirmStyle,
          onClick: props.onAgree,
        },
      ]}
    />
  );
}

/**
 * The privacy consent of the first start. Only its buttons end it: "同意" closes and then runs
 * `onAgree`; "不同意" ends the app and leaves the dialog up. The policy links open and the app
 * ends through `platform`, the app's own by default.
 */
export function mShowPrivacyDialog(
  onAgree: () => void,
  platform: Pick<PlatformServices, 'appExit' | 'urls'> = appPlatformServices(),
): Promise<void> {
  // A closing dialog stays on screen for its animation: a second tap on its buttons (a double
  // tap, a repeated key) must not run the callback again.
  let route: DialogRoute<boolean>;
  const refuse = () => {
    // Some platforms can't end the app (iOS); the dialog then simply stays up.
    if (route.isOpen) void platform.appExit.exitApp().catch(() => undefined);
  };
  const agree = () => {
    if (!route.isOpen) return;
    route.close(true);
    onAgree();
  };
  const link = (index: number) => {
    const url = kLinkUrls[index];
    if (url) openExternal(platform.urls, url());
  };
  const onPage = takeStaticConsent();
  if (onPage) {
    // The page draws the dialog and plays its closing; the route holds its place on the dialog
    // stack, so the back button is held by it as by the drawn one.
    route = mShowDialogRoute<boolean>(() => <></>, {
      barrierDismissible: false,
      backDismissible: false,
      name: 'privacyDialog',
      animated: false,
    });
    onPage.listen((tap) => {
      if (tap === 'agree') agree();
      else if (tap === 'refuse') refuse();
      else link(tap.link);
    });
    // Closed without "同意" (every dialog closed at once): the page's copy goes with it.
    return route.closed.then((agreed) => {
      if (agreed !== true) onPage.dismiss();
    });
  }
  route = mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose }) => (
      <PrivacyDialogView
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        onRefuse={refuse}
        onAgree={agree}
        onLink={link}
      />
    ),
    { barrierDismissible: false, backDismissible: false, name: 'privacyDialog' },
  );
  return route.closed.then(() => undefined);
}
