// The system share sheet on a device.
import { Share } from 'react-native';
import type { ShareLayer, ShareOutcome } from './types';

export const reactNativeShare: ShareLayer = {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
