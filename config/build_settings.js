// Build settings: every address, key and SDK id the app is built with.
// Filled from the environment at build time; the defaults are the local
// stand-in server's own development values and nothing else.
// Relative addresses are resolved against the page's origin on web.
const DEFAULTS = {
  apiRoot: '/app/',
  imHttpRoot: '/',
  imWsUrl: '/ws',
  imAppKey: 'qvlive-dev',
  imClientId: 'qvlive-app',
  imClientSecret: 'qvlive-dev-secret',
  envelopeRequestKey: 'QvDevRequestKey1',
  envelopeReplyKey: 'QvDevReplyKey002',
  envelopeSalt: 'QvDevSigningSalt18',
  versionCheckRoot: '/version/',
  versionCheckAppId: 'qvlive-dev',
  agoraAppId: 'qvlive-dev-agora',
  jiguangAppKey: 'qvlive-dev-jiguang',
  amapAndroidKey: 'qvlive-dev-amap',
  amapIosKey: 'qvlive-dev-amap',
  amapWebRoot: '/amap/',
  amapWebKey: 'qvlive-dev-amap-web',
  ownWebOrigins: 'localhost,127.0.0.1',
  ossHost: '/oss/',
  nativeDevOrigin: 'http://localhost:8080',
};

const ENV_NAMES = {
  apiRoot: 'QV_API_ROOT',
  imHttpRoot: 'QV_IM_HTTP_ROOT',
  imWsUrl: 'QV_IM_WS_URL',
  imAppKey: 'QV_IM_APP_KEY',
  imClientId: 'QV_IM_CLIENT_ID',
  imClientSecret: 'QV_IM_CLIENT_SECRET',
  envelopeRequestKey: 'QV_ENVELOPE_REQUEST_KEY',
  envelopeReplyKey: 'QV_ENVELOPE_REPLY_KEY',
  envelopeSalt: 'QV_ENVELOPE_SALT',
  versionCheckRoot: 'QV_VERSION_CHECK_ROOT',
  versionCheckAppId: 'QV_VERSION_CHECK_APP_ID',
  agoraAppId: 'QV_AGORA_APP_ID',
  jiguangAppKey: 'QV_JIGUANG_APP_KEY',
  amapAndroidKey: 'QV_AMAP_ANDROID_KEY',
  amapIosKey: 'QV_AMAP_IOS_KEY',
  amapWebRoot: 'QV_AMAP_WEB_ROOT',
  amapWebKey: 'QV_AMAP_WEB_KEY',
  ownWebOrigins: 'QV_OWN_WEB_ORIGINS',
  ossHost: 'QV_OSS_HOST',
  nativeDevOrigin: 'QV_NATIVE_DEV_ORIGIN',
};

function readBuildSettings(env) {
  const out = {};
  for (const key of Object.keys(DEFAULTS)) {
    const v = env && env[ENV_NAMES[key]];
    out[key] = typeof v === 'string' && v !== '' ? v : DEFAULTS[key];
  }
  return out;
}

module.exports = { readBuildSettings, BUILD_SETTING_DEFAULTS: DEFAULTS, BUILD_SETTING_ENV_NAMES: ENV_NAMES };
