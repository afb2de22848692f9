// Test page (only in test builds): signs the seeded customer in against the stand-in and runs
// the real-name verification launcher, so a browser test can tap through its dialog.
import { UserStore } from '../../src/manager/user_store';
import { HttpUtil } from '../../src/network/http_util';
import { Nav } from '../../src/nav/nav';
import { Preferences } from '../../src/platform/preferences';
import { appPlatformServices } from '../../src/platform/platform_services';
import { Get } from '../../src/util/get';
// The style tokens the dialog's style sheets read, as the app's root has them.
import 'virtual:kd-tokens.css';

export interface KycTestHooks {
  signIn(): Promise<void>;
  open(): Promise<void>;
  pending(): { registerId: string | null; purpose: number };
  /** Route names the launcher asked for, in order. */
  routes: string[];
}

declare global {
  interface Window {
    __kycTest?: KycTestHooks;
  }
}

const status = document.getElementById('status');
const enabled = import.meta.env.DEV === true || import.meta.env.VITE_TEST_PAGES === '1';

if (!enabled) {
  if (status) status.textContent = 'disabled';
} else {
  const routes: string[] = [];
  // No route table on this page: the launcher's navigation is recorded instead.
  Nav.toNamed = (async (name: string) => {
    routes.push(name);
    return undefined;
  }) as typeof Nav.toNamed;
  const ready = (async () => {
    // The API and the launcher load after the start, as in the app: imported statically here,
    // the test build would count them (and what they import) as first-screen code of the app.
    const [{ Api }, { KycUtil }] = await Promise.all([
      import('../../src/network/api'),
      import('../../src/provider/kyc_util'),
    ]);
    await Preferences.open();
    const store = Get.put(new UserStore());
    HttpUtil.init({
      credentials: store,
      refresh: (refresh) => Api._getInstance().refreshToken(refresh),
      versionName: () => store.versionName,
      files: appPlatformServices().files,
    });
    return { Api, KycUtil };
  })();
  window.__kycTest = {
    async signIn() {
      const { Api } = await ready;
      const reply = await Api._getInstance().passwordLogin({
        country_code: '+86',
        phone_number: '13800138000',
        password: 'Kadrelo#2026',
      });
      await Get.find(UserStore).updateCredentials(reply.data!);
    },
    open: async () => (await ready).KycUtil.open(),
    pending: () => {
      const store = Get.find(UserStore);
      return { registerId: store.pendingAliKycRegisterId, purpose: store.pendingAliKycPurpose };
    },
    routes,
  };
  if (status) status.textContent = 'ready';
}
