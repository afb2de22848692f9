// The "导航地图" bottom sheet: one row per navigation app found on the device. Tapping a row hands
// the place to that app; the sheet stays open so the user can try another one.
import Popup from 'antd-mobile/es/components/popup';
import type { AvailableMap, MapType, MarkerRequest } from '../platform/navigation_apps';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import styles from './system_map_sheet.module.css';
import layout from '../widget/layout.module.css';

export const kMapTypeNames: Record<MapType, string> = {
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  apple: '苹果地图',
};

export interface SystemMapSheetProps {
  maps: readonly AvailableMap[];
  request: MarkerRequest;
  /** Called when an app could not be opened. */
  onLaunchError: (map: AvailableMap, error: unknown) => void;
}

export function SystemMapSheetBody({ maps, request, onLaunchError }: SystemMapSheetProps) {
  return (
    <div className={styles.systemMapSheetBodyBox}>
      <div className={styles.systemMapSheetBodyText}>导航地图</div>
      <ul className={styles.systemMapSheetBodyBox2}>
        {maps.map((map) => (
          <li key={`${map.mapType}${map.isWeb ? '-web' : ''}`}>
            <button
              className={styles.systemMapSheetBodyButton}
              type="button"
              onClick={() => {
                map.showMarker(request).catch((error: unknown) => onLaunchError(map, error));
              }}
            >
              <img
                className={styles.systemMapSheetBodyMedia}
                src={map.icon}
                alt=""
                width={36}
                height={36}
              />
              <span>{kMapTypeNames[map.mapType]}</span>
              {map.isWeb ? <span className={layout.captionHint}>网页版</span> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the sheet; returns its handle once it is on screen. */
export function mShowSystemMapSheet(props: SystemMapSheetProps): DialogRoute<void> {
  return mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      >
        <SystemMapSheetBody {...props} />
      </Popup>
    ),
    { name: 'systemMapSheet' },
  );
}
