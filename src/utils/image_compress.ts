// The picture compression step of FileUtil.compressImage, on every platform.
import type { ImageManipulatorContext } from 'expo-image-manipulator';

/** expo-image-manipulator, loaded with the first picture to compress. */
async function manipulatorModule() {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The module is one object with the same method on every platform; its web
  // typing names the module's class instead of the object.
  return { manipulator: ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext }, SaveFormat };
}

const COMPRESS_MIN_WIDTH = 1920;
const COMPRESS_MIN_HEIGHT = 1080;
const COMPRESS_QUALITY = 0.8;
const COMPRESS_TRIES = 5;

/**
 * The size a picture is scaled to before compression: down toward at least
 * 1920 by 1080, the aspect ratio kept; null when it is small enough already.
 */
export function compressTargetSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(width / COMPRESS_MIN_WIDTH, height / COMPRESS_MIN_HEIGHT);
  if (scale <= 1) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * Renders a JPEG copy of a picture (quality 80, scaled by `compressTargetSize`);
 * answers the copy's URI, or null when every try failed.
 */
export async function renderCompressedJpeg(path: string): Promise<string | null> {
  for (let i = 0; i < COMPRESS_TRIES; i++) {
    try {
      const { manipulator, SaveFormat } = await manipulatorModule();
      const probe = await manipulator.manipulate(path).renderAsync();
      const size = compressTargetSize(probe.width, probe.height);
      const image = size ? await manipulator.manipulate(path).resize(size).renderAsync() : probe;
      const saved = await image.saveAsync({ compress: COMPRESS_QUALITY, format: SaveFormat.JPEG });
      if (saved.uri) return saved.uri;
    } catch {
      // tried again below
    }
  }
  return null;
}
