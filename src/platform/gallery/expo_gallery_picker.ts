// The gallery through expo-image-picker: the system's photo picker on a
// device, the browser's file chooser on the web. What it cannot enforce itself
// (the most items, a moment's lone video) is enforced on its answer.
import type * as ImagePicker from 'expo-image-picker';

import { extensionForType, namedObjectUrl } from '../../utils/local_file_name';
import { mediaKindOfType, type MediaKind } from '../../utils/media_kind';
import type { GalleryItem, GalleryPicker, GalleryRequest } from './types';

type Asset = ImagePicker.ImagePickerAsset;

/** A picked file's local address; in the browser the object URL named after the chosen file. */
export function pathOfAsset(asset: Pick<Asset, 'uri' | 'fileName' | 'mimeType'>): string | null {
  if (!asset.uri) return null;
  if (!/^blob:/i.test(asset.uri)) return asset.uri;
  const ext = extensionForType(asset.mimeType ?? '');
  const name = asset.fileName || `${Date.now()}${ext ? `.${ext}` : ''}`;
  return namedObjectUrl(asset.uri, name);
}

/** A picked file's kind: the picker's own, else its media type; a picture when neither says. */
export function kindOfAsset(asset: Pick<Asset, 'type' | 'mimeType'>): MediaKind {
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  if (asset.type === 'image' || asset.type === 'livePhoto') return 'image';
  return mediaKindOfType(asset.mimeType) ?? 'image';
}

/** The items kept of a choice: at most `maxAssets`; in the moment mode a video only when it is alone. */
export function keptAssets<T extends Pick<Asset, 'type'>>(assets: readonly T[], request: Pick<GalleryRequest, 'maxAssets' | 'specialPickerType'>): T[] {
  let kept = assets.slice(0, Math.max(1, request.maxAssets));
  if (request.specialPickerType === 'wechatMoment' && kept.length > 1) kept = kept.filter((a) => a.type !== 'video');
  return kept;
}

export const expoGalleryPicker: GalleryPicker = async (request) => {
  // the picker module comes in with the first choice
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({
    mediaTypes: request.requestType === 3 ? ['images', 'videos'] : ['images'],
    allowsMultipleSelection: request.maxAssets > 1,
    selectionLimit: request.maxAssets,
    orderedSelection: true,
    quality: 1,
  });
  if (result.canceled || !result.assets) return null;
  return keptAssets(result.assets, request).map((asset): GalleryItem => ({ kind: kindOfAsset(asset), file: async () => pathOfAsset(asset) }));
};
