// Runtime permissions over the Expo modules, with the hint shown when one is
// refused: the settings alert when it can no longer be asked, else a short info.
import { Linking, Platform } from 'react-native';
import { tr } from '../../lang/translation_service';
import type { LocationPermission } from '../../platform/location/types';
import type { MediaPermission } from '../../platform/media_permission/types';
import type { PermissionResponse } from '../../platform/permission_response';
import type { VoiceLayer } from '../../platform/voice/types';
import { CenterAlert } from './center_alert';
import { Loading } from './loading';

export type AppPermission = 'camera' | 'location' | 'microphone' | 'photos' | 'photosAddOnly' | 'storage';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** What the Expo modules answer. */
export type PlatformPermissionResponse = PermissionResponse;

/** Android asks nothing for these: the picker and the gallery save need no grant there. */
export const androidIgnorePermissions: readonly AppPermission[] = ['photos', 'photosAddOnly'];

const SETTINGS_ALERT_DELAY_MS = 500;

/** The platform layers the permissions are asked of. */
export interface PermissionLayers {
  locationPermission: LocationPermission;
  mediaPermission: MediaPermission;
  /** the microphone is asked through the voice layer, which records with it */
  voice: Pick<VoiceLayer, 'requestRecordingPermission'>;
}

// expo-camera comes in with the first camera question; the microphone is not
// asked through it (in the browser its question leaves the microphone open)
const camera = async () => (await import('expo-camera')).Camera;

function requestersOf({ locationPermission, mediaPermission, voice }: PermissionLayers): Record<AppPermission, () => Promise<PlatformPermissionResponse>> {
  return {
    camera: async () => (await camera()).requestCameraPermissionsAsync(),
    microphone: () => voice.requestRecordingPermission(),
    location: () => locationPermission.request(),
    photos: () => mediaPermission.request(false),
    photosAddOnly: () => mediaPermission.request(true),
    storage: () => mediaPermission.request(false),
  };
}

export function statusOf(r: PlatformPermissionResponse): PermissionStatus {
  if (r.granted || r.status === 'granted') return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (r.status === 'denied' && !r.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

function showSettingsAlert(settingsHint: string): void {
  void CenterAlert.show({
    confirm: tr('permission_nav_setting'),
    content: settingsHint,
    title: tr('alert_title'),
    cancel: tr('btn_cancel'),
    confirmCallback: () => {
      void Linking.openSettings().catch(() => undefined);
    },
  });
}

/** One per app, on the platform layers start-up chose. */
export class PermissionUtils {
  private readonly requesters: Record<AppPermission, () => Promise<PlatformPermissionResponse>>;

  constructor(private readonly layers: PermissionLayers) {
    this.requesters = requestersOf(layers);
  }

  /** The location permission is granted, or granted with limits. */
  async isGranted(): Promise<boolean> {
    try {
      const s = statusOf(await this.layers.locationPermission.current());
      return s === 'granted' || s === 'limited';
    } catch {
      return false;
    }
  }

  /**
   * Asks for a permission. A permanent refusal shows, half a second later, an
   * alert leading to the app's settings page with `settingsHint`; any other
   * refusal shows `denialHint` briefly.
   */
  async requestPermission(settingsHint: string, permission: AppPermission, denialHint: string): Promise<boolean> {
    // The browser build takes Android's path; other systems have no runtime permissions.
    if (Platform.OS !== 'android' && Platform.OS !== 'ios' && Platform.OS !== 'web') return true;
    if (Platform.OS !== 'ios' && androidIgnorePermissions.includes(permission)) return true;
    let status: PermissionStatus;
    try {
      status = statusOf(await this.requesters[permission]());
    } catch {
      status = 'denied';
    }
    switch (status) {
      case 'granted':
        return true;
      case 'limited':
        return permission === 'photos';
      case 'permanentlyDenied':
        setTimeout(() => showSettingsAlert(settingsHint), SETTINGS_ALERT_DELAY_MS);
        return false;
      default:
        void Loading.showInfo(denialHint);
        return false;
    }
  }
}
