// The platform layers in the browser and in Node: stand-ins where no SDK runs,
// expo-location and expo-sqlite where the browser has them.
import { StandInAlipay } from './alipay/stand_in';
import { endInPlaceExit } from './app_exit/end_in_place';
import { BrowserCameraAccess } from './camera/browser_camera';
import { jsEnvelopeCrypto } from './crypto/js_crypto';
import { browserDownloadSaver } from './gallery_saver/browser_download';
import { deferredImDatabaseFactory } from './im_database/deferred_factory';
import { StandInInstallChannel } from './install/stand_in';
import { expoGyroscope } from './gyroscope/expo_gyroscope';
import { expoLocationPermission } from './location/expo_location_permission';
import { ExpoLocationService } from './location/expo_location_service';
import { browserMediaPermission } from './media_permission/browser_media_permission';
import { StandInOneTapLogin } from './one_tap_login/stand_in';
import type { PlatformServices } from './platform_services_types';
import { jsqrDecoder } from './qr_decoder/jsqr_decoder';
import { StandInPushService } from './push/stand_in';
import { StandInRtcLayer } from './rtc/stand_in';
import { StandInRtmLayer } from './rtm/stand_in';
import { memorySecureStore } from './secure_store/memory_secure_store';
import { browserShare } from './share/browser_share';
import { expoVoiceLayer } from './voice/expo_voice_layer';

export type { PlatformServices } from './platform_services_types';

/**
 * Looks at neither the system nor the native modules, so the result has the same kinds of services
 * wherever it runs. It must fill the same `PlatformServices` shape as the device factory: a layer
 * added to that type needs an entry in both.
 */
export function createPlatformServices(): PlatformServices {
  // `memorySecureStore()` is called here, so each set of services starts with an empty store of
  // its own and what it holds is lost on reload; constants such as `jsEnvelopeCrypto` are shared
  // between sets. The database module is named only inside the function given to
  // `deferredImDatabaseFactory`, so loading this file does not load it. Turning that into an
  // import at the top would load the SQLite code with the page.
  return {
    push: new StandInPushService(),
    oneTapLogin: new StandInOneTapLogin(),
    location: new ExpoLocationService(),
    locationPermission: expoLocationPermission,
    secureStore: memorySecureStore(),
    mediaPermission: browserMediaPermission,
    appExit: endInPlaceExit,
    imDatabase: deferredImDatabaseFactory(async () => (await import('./im_database/expo_sqlite_database')).expoImDatabaseFactory),
    install: new StandInInstallChannel(),
    camera: new BrowserCameraAccess(),
    alipay: new StandInAlipay(),
    voice: expoVoiceLayer,
    gyroscope: expoGyroscope,
    gallerySaver: browserDownloadSaver,
    rtm: new StandInRtmLayer(),
    rtc: new StandInRtcLayer(),
    qrDecoder: jsqrDecoder,
    crypto: jsEnvelopeCrypto,
    share: browserShare(),
  };
}
