// Opening a user's public profile and dialling a number, as every screen does them.
import { appPlatformServices } from '../platform/platform_services';
import { Nav, type RouteResult } from '../nav/nav';
import { showToast } from '../util/toast_util';
import type { UrlLauncher } from '../util/url_launcher';
import { WidgetProviderLinks } from './widget_links';

const kReservedUserIds = new Set(['administrator', 'official_cs_001', 'official_cs_002']);

/**
 * Opens a user's public profile; nothing (null) for the signed-in user and for the system and
 * customer-service accounts.
 */
export async function mNavigate2UserProfile(
  id: string,
  { isBlocked }: { isBlocked?: boolean | null } = {},
): Promise<RouteResult | undefined | null> {
  if (id === WidgetProviderLinks.currentUserId()) return null;
  if (kReservedUserIds.has(id)) return null;
  return Nav.toNamed(
    '/userProfile',
    isBlocked !== null && isBlocked !== undefined ? { id, isBlocked } : { id },
  );
}

/** "tel:" and the number; characters that are not part of a dialling string are encoded. */
export function mTelUri(number: string): string {
  let path = '';
  for (const ch of number.trim()) path += /[0-9+*#,;()\-.]/.test(ch) ? ch : encodeURIComponent(ch);
  return `tel:${path.replace(/#/g, '%23')}`;
}

/** Dials a number through `urls` (the app's own by default); every failure ends in a toast. */
export async function mRequestCallPhone(
  number: string,
  urls: UrlLauncher = appPlatformServices().urls,
): Promise<void> {
  try {
    const uri = mTelUri(number);
    if (await urls.canLaunch(uri)) {
      await urls.launch(uri);
    } else {
      showToast('无法拨打电话');
    }
  } catch (error) {
    showToast(`拨打电话时出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}
