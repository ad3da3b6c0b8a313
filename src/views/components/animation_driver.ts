import { Platform } from 'react-native';

/** Overlay animations run on the native driver where there is one; the web has none. */
export const kUseNativeDriver = Platform.OS !== 'web';
