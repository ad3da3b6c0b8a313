// The platform layers the app uses, made once at start-up: the stand-ins in the
// browser and in tests (platform_services.ts), the device adapters on phones
// (platform_services.native.ts).
import type { ImDatabaseFactory } from 'kelm_im/db/im_database';
import type { AlipaySdk } from './alipay/types';
import type { AppExit } from './app_exit/types';
import type { CameraAccess } from './camera/types';
import type { EnvelopeCrypto } from './crypto/types';
import type { GallerySaver } from './gallery_saver/types';
import type { GyroscopeSource } from './gyroscope/types';
import type { InstallChannel } from './install/types';
import type { LocationPermission, LocationService } from './location/types';
import type { MediaPermission } from './media_permission/types';
import type { OneTapLogin } from './one_tap_login/types';
import type { PushService } from './push/types';
import type { RtcLayer } from './rtc/types';
import type { RtmLayer } from './rtm/types';
import type { QrDecoder } from './qr_decoder/types';
import type { SecureStore } from './secure_store/types';
import type { ShareLayer } from './share/types';
import type { VoiceLayer } from './voice/types';

export interface PlatformServices {
  push: PushService;
  oneTapLogin: OneTapLogin;
  location: LocationService;
  locationPermission: LocationPermission;
  secureStore: SecureStore;
  mediaPermission: MediaPermission;
  appExit: AppExit;
  /** the messaging engine's database driver */
  imDatabase: ImDatabaseFactory;
  install: InstallChannel;
  /** the cameras of the in-app camera page */
  camera: CameraAccess;
  alipay: AlipaySdk;
  /** voice messages: the recorder and the player */
  voice: VoiceLayer;
  /** saving a picture to the album */
  gallerySaver: GallerySaver;
  /** the rotation rates the parallax widget follows */
  gyroscope: GyroscopeSource;
  /** call invitations */
  rtm: RtmLayer;
  /** call media */
  rtc: RtcLayer;
  /** reading the QR code in a picture */
  qrDecoder: QrDecoder;
  /** the app server envelope's AES, MD5 and Base64 */
  crypto: EnvelopeCrypto;
  /** the system share sheet */
  share: ShareLayer;
}
