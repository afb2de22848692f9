// Opening a download page (the upgrade's "jump_url") in an outside application. The link goes
// through the app's one URL-scheme allow-list: a refused or unparsable address opens nothing.
import { UrlLauncher } from './url_launcher';

export const BrowserDownloader = {
  /** True when the platform opened the address; false when it cannot or may not be opened. */
  async openDownloadLink(address: string): Promise<boolean> {
    const url = address.trim();
    if (!(await UrlLauncher.canLaunch(url))) return false;
    return UrlLauncher.launch(url);
  },
};
