// The app's own screens and dialogs of the onboarding sheets, handed to their controllers.
import { navToNamed } from '../../../../../nav/nav';
import { KycUtil } from '../../../../../provider/kyc_util';
import { DialogStack, WidgetProvider } from '../../../../../provider/widget_provider';
import { showToast } from '../../../../../util/toast_util';
import { CommonWebPage } from '../../../../common/common_web_page';
import { mainShell } from '../../../../main/me/me_deps';
import { identityScreens, type IdentityUiPort } from './identity_preview_deps';

/**
 * Holds no state of its own. The last three entries look up `identityScreens` when they are
 * called, so a screen registered after this object was built is still found.
 */
export function appIdentityUi(): IdentityUiPort {
  return {
    toNamed: navToNamed,
    openKyc: () => void KycUtil.open(),
    toast: (t) => showToast(t),
    openWeb: (title, url) => void CommonWebPage.openWeb(title, url),
    confirm: (title, content, onConfirm) =>
      WidgetProvider.showStandDialog(
        content,
        () => {
          // The dialog is closed before `onConfirm` runs; otherwise a dialog opened by `onConfirm`
          // would be on top and be closed in its place.
          DialogStack.closeTop();
          onConfirm();
        },
        title,
      ),
    // Does nothing while there is no main shell.
    refreshTabs: () => mainShell()?.refreshTabs(),
    openChecklist: (kind, type) => identityScreens.openChecklist(kind, type),
    openLeaderCertification: (id, c) => identityScreens.openLeaderCertification(id, c),
    openMakeupCertification: (c) => identityScreens.openMakeupCertification(c),
  };
}
