// The one way to get pictures and videos: the permission first, then the
// in-app camera page or the gallery; the chosen media come back as local files.
import { kPrimary } from '../../../app/styles/k_style';
import { tr, translationService } from '../../../lang/translation_service';
import type { GalleryPicker, RequestType, SpecialPickerType } from '../../../platform/gallery/types';
import type { MediaKind } from '../../../utils/media_kind';
import type { AppPermission } from '../../components/permission_util';

/** One picked medium. */
export class KFile {
  constructor(
    readonly path: string,
    /** as the camera or gallery reported it: a local path may carry no extension */
    readonly kind: MediaKind,
  ) {}
}

/** Raised for a refused permission when the caller asks for it. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface PickMediaAssetsOptions {
  /** take with the camera page instead of choosing from the gallery */
  isCamera?: boolean;
  /** camera: a long press records a video */
  enableRecording?: boolean;
  /** camera: start on the second camera of the list */
  isShowFont?: boolean;
  /** gallery: the most items */
  maxAssets?: number;
  /** gallery: 1 pictures, 3 pictures and videos */
  requestType?: RequestType;
  specialPickerType?: SpecialPickerType | null;
  /** a refused permission raises "permission error" instead of answering an empty list */
  isPermissionError?: boolean;
}

export type PermissionRequester = (settingsHint: string, permission: AppPermission, denialHint: string) => Promise<boolean>;

/** Opens the camera page; its photo or video, or nothing when it was left. */
export type CameraOpener = (request: { primaryColor: number; enableRecording: boolean; isShowFont: boolean }) => Promise<{ path: string; kind: MediaKind } | null | undefined>;

export interface KFilePickerDeps {
  requestPermission: PermissionRequester;
  gallery: GalleryPicker;
  camera: CameraOpener;
  /** the app theme's primary colour */
  primaryColor?: number;
  /** the gallery's texts in Chinese */
  isChinese?: () => boolean;
}

export class KFilePicker {
  constructor(private readonly deps: KFilePickerDeps) {}

  async pickMediaAssets({
    isCamera = false,
    enableRecording = false,
    isShowFont = false,
    maxAssets = 1,
    requestType = 1,
    specialPickerType = null,
    isPermissionError = false,
  }: PickMediaAssetsOptions = {}): Promise<KFile[]> {
    const result: KFile[] = [];
    const primaryColor = this.deps.primaryColor ?? kPrimary;
    const granted = isCamera
      ? await this.deps.requestPermission(tr('permission_take_camera_nav'), 'camera', tr('permission_camera_alert'))
      : await this.deps.requestPermission(tr('permission_choose_photo_nav'), 'photos', tr('permission_album_alert'));
    if (!granted) {
      if (isPermissionError) throw new ArgumentError('permission error');
      return result;
    }
    if (isCamera) {
      const file = await this.deps.camera({ primaryColor, enableRecording, isShowFont });
      if (file) result.push(new KFile(file.path, file.kind));
      return result;
    }
    const items =
      (await this.deps.gallery({
        maxAssets,
        requestType,
        specialPickerType,
        pageSize: 80,
        gridCount: 4,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
        keepScrollOffset: false,
        themeColor: primaryColor,
        chinese: (this.deps.isChinese ?? (() => translationService().isZH))(),
      })) ?? [];
    for (const item of items) {
      const path = await item.file();
      if (path) result.push(new KFile(path, item.kind));
    }
    return result;
  }
}
