// The one entry of every prompt for real-name verification: the server's feature toggle decides
// between the in-app identity-card flow ("/kyc") and Alipay face verification, which is opened
// after a confirmation with a return address on the app's own URL scheme.
import { Button, CenterPopup } from 'antd-mobile';
import { AppEnv } from '../conf/env';
import { StateError } from '../model/state_error';
import { FutureWrapper } from '../network/future_wrapper';
import { Nav } from '../nav/nav';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import { appKycUtilDeps, type KycUtilDeps, type PendingAliKyc } from './kyc_util_deps';
import { logger } from '../util/logger';
import { showToast } from '../util/toast_util';
import { AppColors } from '../conf/app_theme';
import styles from './kyc_util.module.css';

/** Where Alipay returns to when the verification is done. */
export const kAliKycReturnUrl = `${AppEnv.urlScheme}://kyc_callback`;

const kOpenFailed = '打开支付宝认证失败';

/** A face picture in a shield, drawn in place of a bundled image. */
function AliKycPicture() {
  return (
    <svg width="72" height="72" viewBox="0 0 72 72" aria-label="ic_ali_kyc" role="img">
      <path
        d="M36 4 L64 14 V34 C64 52 52 63 36 68 C20 63 8 52 8 34 V14 Z"
        fill={AppColors.blue54}
      />
      <circle cx="36" cy="30" r="10" fill={AppColors.white} />
      <path d="M20 52 C24 43 48 43 52 52" stroke={AppColors.white} strokeWidth="4" fill="none" />
    </svg>
  );
}

function showConfirmDialog(onConfirm: () => void): DialogRoute<boolean> {
  const route: DialogRoute<boolean> = mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <CenterPopup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={{ background: AppColors.blackA45 }}
        bodyStyle={{ borderRadius: 20, padding: '24px 20px 20px', textAlign: 'center' }}
        style={{ '--min-width': '80vw', '--max-width': '80vw' }}
        role="dialog"
        aria-label="即将前往支付宝完成实名认证"
      >
        <AliKycPicture />
        <div className={styles.routeText}>即将前往支付宝完成实名认证</div>
        <div className={styles.routeText2}>
          {
            '通过支付宝人脸识别完成身份认证\n认证结果仅用于平台实名认证\n完成后请返回Kadrelo继续操作'
          }
        </div>
        <div className={styles.routeRow}>
          <Button
            block
            shape="rounded"
            style={{ flex: 1 }}
            onClick={() => {
              if (route.isOpen) close(false);
            }}
          >
            暂不认证
          </Button>
          <Button
            block
            shape="rounded"
            color="primary"
            fill="solid"
            style={{ flex: 1 }}
            onClick={() => {
              if (!route.isOpen) return;
              close(true);
              onConfirm();
            }}
          >
            去认证
          </Button>
        </div>
      </CenterPopup>
    ),
    { name: 'aliKycDialog' },
  );
  return route;
}

/** The register address with "thirdPartSchema" set (replaced when present, else appended). */
export function withReturnAddress(registerUrl: string): string {
  const url = new URL(registerUrl);
  const params = [...url.searchParams.entries()];
  const at = params.findIndex(([name]) => name === 'thirdPartSchema');
  if (at >= 0) params[at] = ['thirdPartSchema', kAliKycReturnUrl];
  else params.push(['thirdPartSchema', kAliKycReturnUrl]);
  const query = params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${url.protocol}//${url.host}${url.pathname}?${query}${url.hash}`;
}

function textOrAbsent(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value).trim();
}

function clearPending(store: PendingAliKyc): void {
  store.pendingAliKycRegisterId = null;
  store.pendingAliKycPurpose = 1;
}

async function _openAliKyc(deps: KycUtilDeps = appKycUtilDeps()): Promise<void> {
  await FutureWrapper.handle(deps.aliKyc(1), async (reply) => {
    const data = reply.data;
    if (data === null) throw new StateError('ali kyc response data is null');
    const registerId = textOrAbsent(data['register_id']);
    const registerUrl = textOrAbsent(data['register_url']);
    if (!registerId) throw new StateError('ali kyc register_id is empty');
    if (!registerUrl) throw new StateError('ali kyc register_url is empty');
    const store = deps.pending();
    store.pendingAliKycRegisterId = registerId;
    store.pendingAliKycPurpose = 1;
    try {
      const opened = await deps.urls.launch(withReturnAddress(registerUrl));
      if (!opened) {
        clearPending(store);
        showToast(kOpenFailed);
      }
    } catch (error) {
      logger.error(`open ali kyc url failed: ${String(error)}`, error);
      clearPending(store);
      showToast(kOpenFailed);
    }
  });
}

export const KycUtil = {
  /**
   * Sends the user to real-name verification: Alipay when the feature toggle's "enabled" is
   * exactly true (after a confirmation), else the identity-card flow "/kyc", replacing the
   * current page when asked.
   */
  open(
    { replaceFallbackRoute = false }: { replaceFallbackRoute?: boolean } = {},
    deps: KycUtilDeps = appKycUtilDeps(),
  ): Promise<void> {
    return FutureWrapper.handle(deps.featureConf(), (reply) => {
      if (reply.data?.['enabled'] === true) {
        showConfirmDialog(() => void _openAliKyc(deps));
        return;
      }
      if (replaceFallbackRoute) void Nav.offNamed('/kyc');
      else void Nav.toNamed('/kyc');
    });
  },

  _openAliKyc,
};
