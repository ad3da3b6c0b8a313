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

// A 1 x 1 PNG, for the pages' "saveImage" and "saveImageByUrl" buttons.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const CHANNEL_PAGES: Record<string, string> = { 'invite.html': '邀请好友', 'wxFollow.html': '关注服务号' };

// The invite and official-account pages for development: a button per message
// of the script channel "app" (on window.app when the app offers it, else to
// the parent frame) and a link to the same page on the other loopback name.
function channelPage(title: string): string {
  const script = `
let sent = 0;
const send = (method, data) => {
  const text = JSON.stringify({ method, data });
  if (window.app) window.app.postMessage(text); else parent.postMessage(text, '*');
  document.getElementById('channel').textContent = window.app ? 'app' : 'parent';
  document.getElementById('sent').textContent = String(++sent);
};
const png = 'data:image/png;base64,${PIXEL_PNG}';
const buttons = {
  share: () => send('share', { url: location.origin + '/app-st/web/invite.html?from=share' }),
  savePng: () => send('saveImage', { image: png }),
  saveJpeg: () => send('saveImage', { image: 'data:image/jpeg;base64,${PIXEL_PNG}' }),
  saveByUrl: () => send('saveImageByUrl', { url: location.origin + '/app-st/web/pixel.png' }),
  toast: () => send('showToast', { tips: '来自网页的提示' }),
  unknown: () => send('openWallet', {}),
};
for (const [id, run] of Object.entries(buttons)) document.getElementById(id).addEventListener('click', run);
document.getElementById('sid').textContent = '短号 ' + (new URLSearchParams(location.search).get('sid') || '');
const other = new URL(location.href);
other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
document.getElementById('other').href = other.href;
`;
  const button = (id: string, label: string) => `<p><button id="${id}">${label}</button></p>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>
<h1>${title}</h1><p id="sid"></p><p>通道：<span id="channel"></span>，已发送 <span id="sent">0</span></p>
${button('share', '分享')}${button('savePng', '保存 PNG')}${button('saveJpeg', '保存 JPEG')}${button('saveByUrl', '按地址保存')}${button('toast', '提示')}${button('unknown', '未知方法')}
<p><a id="other" href="#">另一个来源</a></p>
<script>${script}</script></body></html>`;
}

export function register(r: Registry): void {
  r.http('/app-st/web/', ({ url, res }) => {
    const name = url.pathname.slice('/app-st/web/'.length);
    // pages of either loopback name, framed by the app of the other
    const headers = { 'cross-origin-resource-policy': 'cross-origin', 'cross-origin-embedder-policy': 'require-corp' };
    if (name === 'pixel.png') {
      res.writeHead(200, { 'content-type': 'image/png', ...headers });
      res.end(Buffer.from(PIXEL_PNG, 'base64'));
      return true;
    }
    const title = CHANNEL_PAGES[name];
    if (title === undefined) return false;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(channelPage(title));
    return true;
  });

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
