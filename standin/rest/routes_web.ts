// Web pages for the in-app web page: a help page with a second page, links to schemes the app
// must refuse, and a button that sends a message through the page's "Toaster" channel; the pages
// the notice, the banners and the splash link to, the real-name verification page the app opens
// in the browser, and the app download the upgrade prompt links to. The
// channel script posts {channel, message} to the embedding app (the browser build has no way to
// inject an object into another origin's page; a device web view provides `Toaster` itself).
import type { RestAnswer, RestRequest } from './http_kit';

export const WEB_PREFIX = '/web/';

const kToasterShim = `
<script>
  window.Toaster = window.Toaster || {
    postMessage: function (message) {
      window.parent.postMessage({ channel: 'Toaster', message: String(message) }, '*');
    },
  };
</script>`;

export function page(title: string | null, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${title === null ? '' : `<title>${title}</title>`}
<style>
  body { font-family: sans-serif; margin: 0; padding: 20px; color: #1e1e1e; line-height: 1.6; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  a, button { display: block; margin: 12px 0; font-size: 16px; }
  button { padding: 10px 14px; border-radius: 8px; border: 1px solid #F08737; background: #fff8f1; }
</style>
${kToasterShim}
</head>
<body>${body}</body>
</html>`;
}

const kPages: Record<string, () => string> = {
  help: () =>
    page(
      '帮助中心',
      `<h1>帮助中心</h1>
<p>预约拍摄、订单和支付的常见问题。</p>
<a id="next" href="/web/help/orders">订单问题</a>
<a id="app-link" href="kadrelink://order_detail?id=1">在应用中打开订单</a>
<a id="tel-link" href="tel:4000000000">拨打客服电话</a>
<button id="toast" type="button" onclick="Toaster.postMessage('已复制客服微信号')">复制客服微信号</button>`,
    ),
  'help/orders': () =>
    page(
      '订单问题',
      `<h1>订单问题</h1>
<p>订单派发后，摄影师接单即开始服务。</p>
<a id="next" href="/web/help/refunds">退款说明</a>`,
    ),
  'help/refunds': () => page('退款说明', `<h1>退款说明</h1><p>未开始的订单可全额退款。</p>`),
  untitled: () => page(null, `<p>这是一个没有标题的页面。</p>`),
  notice: () => page('新人专享', `<h1>新人专享 · 首单立减</h1><p>首次预约拍摄立减 20 元。</p>`),
  spring: () => page('春季约拍季', `<h1>春季约拍季</h1><p>春日外景拍摄，限时优惠。</p>`),
  grow: () => page('摄影师成长计划', `<h1>摄影师成长计划</h1><p>完成课程，接单更多。</p>`),
  verify: () =>
    page(
      '实名认证',
      `<h1>实名认证</h1>
<p>请按提示完成人脸识别。</p>
<a id="back" href="kadrelink://kyc_callback">返回 App</a>`,
    ),
};

/**
 * The legal and help pages the app links to, on the stand-in's own host outside a release build
 * (a release build links the real sites): the operator's agreements and help under "site/", the
 * map and IM SDKs' privacy terms under "map-sdk/" and "im-sdk/". A page states what it stands
 * for, so nobody mistakes it for the binding text.
 */
const kLegalPages: Record<string, string> = {
  'site/agreements/user-agreement': '用户协议',
  'site/agreements/privacy-policy': '隐私政策',
  'site/agreements/promotion-agreement': '推广协议',
  'site/agreements/cancellation-and-refund-policy': '取消与退款规则',
  'site/agreements/photographer-agreement': 'Kadrelo摄影师入驻协议',
  'site/agreements/model-onboarding-agreement': 'Kadrelo模特入驻及服务协议',
  'site/agreements/makeup-agreement': '化妆师入驻与服务协议',
  'site/agreements/team-leader-and-agreement': '团长入驻与服务协议',
  'site/agreements/leader-service-rules': '团长服务规则',
  'site/help': '帮助与客服',
  'map-sdk/pages/privacy': '地图服务隐私政策',
  'im-sdk/document/product/269/58094': '即时通信服务隐私政策',
};

for (const [name, title] of Object.entries(kLegalPages)) {
  kPages[name] = () =>
    page(
      title,
      `<h1>${title}</h1>
<p>本页由本地测试服务提供，代替正式网站上的同名页面。</p>`,
    );
}

/** Files offered for download: the app package the upgrade prompt links to. */
const kFiles: Record<string, { contentType: string; body: () => Buffer }> = {
  'download/kadrelo.apk': {
    contentType: 'application/vnd.android.package-archive',
    // A zip's empty central directory: the shape of a package, nothing to install.
    body: () => Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]),
  },
};

/** Answers a GET under "/web/". */
export function webPageAnswer(req: RestRequest): RestAnswer {
  const name = req.path.slice(WEB_PREFIX.length).replace(/\/$/, '');
  const build = Object.hasOwn(kPages, name) ? kPages[name] : undefined;
  const file = Object.hasOwn(kFiles, name) ? kFiles[name] : undefined;
  if (req.method === 'GET' && file) {
    return { kind: 'raw', httpStatus: 200, body: file.body(), contentType: file.contentType };
  }
  if (req.method !== 'GET' || !build) {
    return { kind: 'raw', httpStatus: 404, body: 'not found', contentType: 'text/plain' };
  }
  return { kind: 'raw', httpStatus: 200, body: build(), contentType: 'text/html; charset=utf-8' };
}
