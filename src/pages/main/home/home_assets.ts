// The map screens' marker icons, as image addresses the map layer draws.
import { assetUrl } from '../../../widget/common/svg_asset';

export const homeMarkerIcons = {
  get user(): string {
    return assetUrl('assets/images/marker_user.svg');
  },
  get center(): string {
    return assetUrl('assets/images/marker_center.svg');
  },
};
