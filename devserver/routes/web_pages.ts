// The service's own web pages that the app opens in its in-app web page: the
// user agreement, the privacy policy and the like. The stand-in serves short
// development texts under the same paths.
import type { Registry } from '../registry';

const PAGES: Record<string, string> = {
  'userAgreement.html': '用户协议',
  'userPrivacy.html': '隐私政策',
  'userConvention.html': '用户公约',
  'userVipService.html': '会员服务协议',
};

export function register(r: Registry): void {
  r.http('/app-st/', ({ url, res }) => {
    const name = url.pathname.slice('/app-st/'.length);
    const title = PAGES[name];
    if (title === undefined) return false;
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>栗坞（QvLive）开发用文本。</p></body></html>`;
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cross-origin-resource-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(body);
    return true;
  });
}
