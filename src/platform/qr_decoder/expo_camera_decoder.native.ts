// The device's QR decoder: expo-camera's scanner reads the picture file.
import { scanFromURLAsync } from 'expo-camera';

import type { QrDecoder } from './types';

export const expoCameraQrDecoder: QrDecoder = {
  async decode(path) {
    if (path === '') return '';
    try {
      const found = await scanFromURLAsync(path, ['qr']);
      return found[0]?.data ?? '';
    } catch {
      return '';
    }
  },
};
