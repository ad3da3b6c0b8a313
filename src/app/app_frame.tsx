// The root view's frame: the gesture root, the safe area, the app's root view
// and the overlay host. It is drawn from the first frame on and stays in place
// while the rest of the app loads into it, so an overlay put up early (the
// first use's agreement) is not drawn anew when the navigator arrives.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDeviceLocaleChanges } from '../lang/device_locale_changes';
import { translationService, type DeviceLocale } from '../lang/translation_service';
import { isAppEnded, onAppEnded } from '../platform/app_exit/end_in_place';
import { KeyboardUtil } from '../utils/keyboard_util';
import type { LoadingMarks } from '../views/components/loading_marks';
import { OverlayHost } from '../views/components/overlay_host';
import { GestureRoot } from './gesture_root';
import type { Registry } from './registry';
import { RegistryContext } from './registry_context';

function useAppEnded(): boolean {
  return useSyncExternalStore(onAppEnded, isAppEnded, isAppEnded);
}

function isTextInputTarget(e: GestureResponderEvent): boolean {
  const target = e.target as unknown as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (target === null || typeof target !== 'object') return false;
  const tag = typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || target.isContentEditable === true;
}

function followDeviceLocale(locale: DeviceLocale): void {
  translationService().applyDeviceLocale(locale);
}

export interface AppFrameProps {
  /** the registry start-up made; null while it runs (the navigator is not in yet, nor the browser's back button taken over) */
  registry: Registry | null;
  /** what the overlays lie over: the navigator, or the splash's look while start-up runs */
  children?: React.ReactNode;
  /** drawn beside the root view, also once the app has ended in place (the lifecycle's watch) */
  beside?: React.ReactNode;
  /** the loading overlay's marks, which come with the rest of the app */
  marks?: LoadingMarks;
}

export function AppFrame({ registry, children, beside, marks }: AppFrameProps): React.JSX.Element {
  useDeviceLocaleChanges(followDeviceLocale);
  const ended = useAppEnded();
  return (
    <GestureRoot style={styles.root}>
      <RegistryContext.Provider value={registry}>
        {beside}
        <SafeAreaProvider>
          <View
            testID="app-root"
            style={styles.root}
            // a tap that no control takes closes the soft keyboard
            onStartShouldSetResponder={() => true}
            onResponderRelease={(e) => {
              if (!isTextInputTarget(e)) KeyboardUtil.closeKeyboard();
            }}
          >
            {ended ? <View testID="app-ended" style={styles.ended} /> : <OverlayHost marks={marks} browserBack={registry !== null}>
                {children}
              </OverlayHost>}
          </View>
        </SafeAreaProvider>
      </RegistryContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  ended: { flex: 1, backgroundColor: '#ffffff' },
});
