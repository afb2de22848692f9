// What sharing an order to WeChat is handed (`OrderShareDeps`: the cover's thumbnail, WeChat's
// share, the API host its page is served from) and the app's own.
import { AppEnv } from '../../conf/env';
import { appWechatShare, type WechatShare } from '../../platform/wechat_share';
import { mGetThumbData } from '../../provider/image_picker_provider';

export interface OrderShareDeps {
  thumbnail: (imageUrl: string) => Promise<Uint8Array | null>;
  wechat: WechatShare;
  apiBase: string;
}

export const appOrderShareDeps = (): OrderShareDeps => ({
  thumbnail: mGetThumbData,
  wechat: appWechatShare(),
  apiBase: AppEnv.apiBase,
});
