// Opening a download page (the upgrade's "jump_url") in an outside application. The link goes
// through the app's one URL-scheme allow-list: a refused or unparsable address opens nothing.
import type { UrlLauncher } from './url_launcher';

export const BrowserDownloader = {
  /** True when `urls` opened the address; false when it cannot or may not be opened. */
  async openDownloadLink(address: string, urls: UrlLauncher): Promise<boolean> {
    const url = address.trim();
    if (!(await urls.canLaunch(url))) return false;
    return urls.launch(url);
  },
};
