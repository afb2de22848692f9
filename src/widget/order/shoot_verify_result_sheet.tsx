// The outcome of a shoot-code check, shown by whoever opened the scanner or the code dialog once
// it has closed: a dark card with a green check or a red QR mark, the title and the message.
import Popup from 'antd-mobile/es/components/popup';
import type { ShootVerifyResult } from '../../model/shoot_verify_result';
import { mShowDialogRoute } from '../../provider/dialog_route';
import './shoot_verify.css';

export function shootVerifyResultTitle(result: ShootVerifyResult): string {
  if (result.completed) return '全部核验完成';
  return result.success ? '核验成功' : '核验失败';
}

/** Settles when the sheet closes. */
export function showShootVerifyResultSheet(result: ShootVerifyResult): Promise<void> {
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <div className="kd-verify-result" data-testid="shoot-verify-result">
          <div className={result.success ? 'kd-scan-badge' : 'kd-scan-badge failed'}>
            {result.success ? '✓' : '▦'}
          </div>
          <div className="kd-verify-result-title">{shootVerifyResultTitle(result)}</div>
          <div className="kd-verify-result-message">{result.message}</div>
          <button type="button" className="kd-orange-button" onClick={() => close()}>
            知道了
          </button>
        </div>
      </Popup>
    ),
    { name: 'shootVerifyResultSheet' },
  );
  return route.closed.then(() => {});
}
