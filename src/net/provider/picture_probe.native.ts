// A picture's size and BlurHash on a device, decoded by expo-image.
import { Image } from 'expo-image';
import type { PictureProbe } from './picture_probe_types';

export type { PictureFacts, PictureProbe } from './picture_probe_types';

export const defaultPictureProbe: PictureProbe = async (path) => {
  const ref = await Image.loadAsync(path);
  const blurHash = await Image.generateBlurhashAsync(ref, [3, 2]);
  if (!blurHash || ref.width <= 0 || ref.height <= 0) throw new Error('picture cannot be decoded');
  return { width: ref.width, height: ref.height, blurHash };
};
