// The platform layers on a device: the vendor SDKs' adapters where the build
// carries their native part, the stand-ins where it does not.
import { Platform } from 'react-native';
import { NativeAlipay, hasAlipay } from './alipay/alipay.native';
import { StandInAlipay } from './alipay/stand_in';
import { androidExit } from './app_exit/android_exit.native';
import { endInPlaceExit } from './app_exit/end_in_place';
import { ExpoCameraAccess } from './camera/expo_camera.native';
import { jsEnvelopeCrypto } from './crypto/js_crypto';
import { quickEnvelopeCrypto } from './crypto/quick_crypto.native';
import { expoGallerySaver } from './gallery_saver/expo_media_library.native';
import { expoImDatabaseFactory } from './im_database/expo_sqlite_database';
import { NativeInstallChannel, androidInstallModule } from './install/android_channel.native';
import { StandInInstallChannel } from './install/stand_in';
import { expoGyroscope } from './gyroscope/expo_gyroscope';
import { expoLocationPermission } from './location/expo_location_permission';
import { ExpoLocationService } from './location/expo_location_service';
import { expoMediaPermission } from './media_permission/expo_media_library.native';
import { JVerifyOneTapLogin, hasJVerification } from './one_tap_login/jverification.native';
import { StandInOneTapLogin } from './one_tap_login/stand_in';
import type { PlatformServices } from './platform_services_types';
import { JPushService, hasJPush } from './push/jpush.native';
import { StandInPushService } from './push/stand_in';
import { NativeRtcLayer, hasAgoraRtc } from './rtc/agora_rtc.native';
import { StandInRtcLayer } from './rtc/stand_in';
import { NativeRtmLayer, hasAgoraRtm } from './rtm/agora_rtm.native';
import { StandInRtmLayer } from './rtm/stand_in';
import { expoCameraQrDecoder } from './qr_decoder/expo_camera_decoder.native';
import { expoSecureStore } from './secure_store/expo_secure_store.native';
import { reactNativeShare } from './share/react_native_share.native';
import { expoVoiceLayer } from './voice/expo_voice_layer';

export type { PlatformServices } from './platform_services_types';

/**
 * Each `has…` check runs before its adapter is constructed, so a build without one vendor's native
 * part still gets a full set of services, with only that layer replaced. The choice is made once
 * per call: a native module that appears later does not change services already handed out. A new
 * SDK layer needs the same pair of check and fallback here.
 */
export function createPlatformServices(): PlatformServices {
  // Looked up once and kept, because the same value decides the choice below and is then handed to
  // `NativeInstallChannel`, which therefore never gets an empty one.
  const installer = androidInstallModule();
  // Entries made with `new` belong to this set of services, while constants such as
  // `expoSecureStore` are shared between calls. `appExit` depends on the operating system alone,
  // not on any SDK. For `crypto`, a null or undefined answer from `quickEnvelopeCrypto()` selects
  // the JavaScript implementation, so the envelope has a working implementation either way.
  return {
    push: hasJPush() ? new JPushService() : new StandInPushService(),
    oneTapLogin: hasJVerification() ? new JVerifyOneTapLogin() : new StandInOneTapLogin(),
    location: new ExpoLocationService(),
    locationPermission: expoLocationPermission,
    secureStore: expoSecureStore,
    mediaPermission: expoMediaPermission,
    appExit: Platform.OS === 'android' ? androidExit : endInPlaceExit,
    imDatabase: expoImDatabaseFactory,
    install: installer ? new NativeInstallChannel(installer) : new StandInInstallChannel(),
    camera: new ExpoCameraAccess(),
    alipay: hasAlipay() ? new NativeAlipay() : new StandInAlipay(),
    voice: expoVoiceLayer,
    gyroscope: expoGyroscope,
    gallerySaver: expoGallerySaver,
    rtm: hasAgoraRtm() ? new NativeRtmLayer() : new StandInRtmLayer(),
    rtc: hasAgoraRtc() ? new NativeRtcLayer() : new StandInRtcLayer(),
    qrDecoder: expoCameraQrDecoder,
    crypto: quickEnvelopeCrypto() ?? jsEnvelopeCrypto,
    share: reactNativeShare,
  };
}
