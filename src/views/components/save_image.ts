// Saving a chat picture from the viewer to the phone's album: the permission
// of the system, the download with its progress, then the album. It counts as
// saved only when the saver answers "isSuccess" true.
import { Platform } from 'react-native';

import { tr } from '../../lang/translation_service';
import type { GallerySaver } from '../../platform/gallery_saver/types';
import type { AppPermission } from './permission_util';
import { Loading } from './loading';
import { Toast } from './toast';

export interface SaveImageDeps {
  /** the app's `PermissionUtils.requestPermission` */
  requestPermission(settingsHint: string, permission: AppPermission, denialHint: string): Promise<boolean>;
  /** `FileProvider.dioDownloadU8List`: the bytes, or null on any failure */
  download(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array | null>;
  saver: GallerySaver;
  os?: string;
  loading?: Pick<typeof Loading, 'show' | 'dismiss' | 'showProgress' | 'showSuccess'>;
  toast?: (text: string) => void;
}

/** The name the saved file takes: the URL's last segment without its extension. */
function nameOf(url: string): string {
  const seg = url.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  const dot = seg.lastIndexOf('.');
  return dot > 0 ? seg.slice(0, dot) : seg;
}

/** Saves the picture at `url`; true when the album has it. A local file (no "http" prefix) is not saved. */
export async function saveImage(url: string, deps: SaveImageDeps): Promise<boolean> {
  if (!url.startsWith('http')) return false;
  const loading = deps.loading ?? Loading;
  const toast = deps.toast ?? ((text: string) => Toast.show(text));
  const granted =
    (deps.os ?? Platform.OS) === 'ios'
      ? await deps.requestPermission(tr('permission_photo_album_nav'), 'photos', tr('permission_album_alert'))
      : await deps.requestPermission(tr('permission_photo_file_nav'), 'storage', tr('permission_file_alert'));
  // a refusal has shown its own hint
  if (!granted) return false;

  const downing = tr('alert_downing');
  let bytes: Uint8Array | null = null;
  try {
    bytes = await deps.download(url, (received, total) => {
      if (total > 0) void loading.showProgress(Math.min(1, received / total), { status: downing });
    });
  } catch {
    bytes = null;
  }
  await loading.dismiss();

  let saved = false;
  if (bytes && bytes.length > 0) {
    void loading.show();
    try {
      const answer = await deps.saver.saveImage(bytes, nameOf(url));
      saved = answer?.isSuccess === true;
    } catch {
      saved = false;
    }
    await loading.dismiss();
  }
  if (saved) {
    void loading.showSuccess(tr('alert_save_succeeded'));
    return true;
  }
  toast(tr('alert_save_failed'));
  return false;
}
