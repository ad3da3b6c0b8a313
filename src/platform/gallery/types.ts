// What the app asks of the gallery picker.
import type { MediaKind } from '../../utils/media_kind';

/** The gallery's special mode: in the moment mode a video can be chosen only alone. */
export type SpecialPickerType = 'wechatMoment';

/** The media kinds as the gallery's bit set: 1 pictures, 3 pictures and videos. */
export type RequestType = 1 | 3;

export interface GalleryRequest {
  maxAssets: number;
  requestType: RequestType;
  specialPickerType: SpecialPickerType | null;
  /** items loaded per page */
  pageSize: number;
  gridCount: number;
  gridThumbnailSize: number;
  pathThumbnailSize: number;
  keepScrollOffset: boolean;
  /** 0xAARRGGBB */
  themeColor: number;
  /** Chinese texts, else English ones */
  chinese: boolean;
}

export interface GalleryItem {
  /** a picture or a video, as the gallery reports it */
  readonly kind: MediaKind;
  /** The item's local file; null when it has none. */
  file(): Promise<string | null>;
}

/** The chosen items in the user's order; null when the gallery was left without a choice. */
export type GalleryPicker = (request: GalleryRequest) => Promise<readonly GalleryItem[] | null>;
