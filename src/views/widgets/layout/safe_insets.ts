import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets as SafeInsets } from 'react-native-safe-area-context';

const kNone: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets, or none where no provider is mounted (tests, previews). */
export function useSafeInsets(): SafeInsets {
  return useContext(SafeAreaInsetsContext) ?? kNone;
}
