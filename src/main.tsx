// The process entry and the root view.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLifecycleRule, imPushSwitch, useAppLifecycle } from './app/app_lifecycle';
import { AppService, appService } from './app/app_service';
import { put } from './app/registry';
import { AppStack, buildLinking, navigationRef, onNavigatorReady, registerPages, type PageTable } from './app/router';
import { loadAppFont } from './app/styles/app_font';
import { appTheme } from './app/styles/app_theme';
import { setThemeMode } from './app/styles/theme_mode';
import { translationService, tr } from './lang/translation_service';
import { apiClient } from './net/api/api_client';
import { isAppEnded, onAppEnded } from './platform/app_exit/end_in_place';
import { KeyboardUtil } from './utils/keyboard_util';
import { installAccountGates } from './views/components/account_gates';
import { OverlayHost } from './views/components/overlay_host';
import { FastLoginPage } from './views/pages/login/fast_login_page';
import { LoginPage } from './views/pages/login/login_page';
import { SplashPage } from './views/pages/splash_page';
import { WebViewPage } from './views/pages/web_view_page';

/**
 * The pages that exist, by route name: each feature adds its pages here. A
 * route without a line shows the unknown page.
 */
export const appPages: PageTable = {
  '/splash': { page: SplashPage },
  '/fastLogin': { page: FastLoginPage },
  '/login': { page: LoginPage },
  '/webview': { page: WebViewPage },
};

async function lockPortrait(): Promise<void> {
  // a browser locks only in full screen; the page keeps its own layout
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // a device that refuses keeps its orientation
  }
}

/** Opens the preference store once, takes the stored user and registers the one service. */
async function registerAppService(): Promise<void> {
  const service = new AppService();
  try {
    await service.init();
  } finally {
    put(AppService, service);
  }
}

/** Once the app has ended in place, nothing more goes to the app server. */
function stopRequestsWhenEnded(): void {
  onAppEnded(() => {
    apiClient().http.interceptors.request.use(() => Promise.reject(new Error('the app has ended')));
  });
}

let started: Promise<void> | null = null;

/** Start-up, each step before the next; the root view waits for it. */
export function startUp(): Promise<void> {
  started ??= (async () => {
    await lockPortrait();
    try {
      await registerAppService();
    } catch {
      // an unreadable store leaves the app without a stored user; it still starts
    }
    await loadAppFont();
    setThemeMode('light');
    registerPages(appPages);
    installAccountGates();
    stopRequestsWhenEnded();
  })();
  return started;
}

function useAppEnded(): boolean {
  return useSyncExternalStore(onAppEnded, isAppEnded, isAppEnded);
}

function isTextInputTarget(e: GestureResponderEvent): boolean {
  const target = e.target as unknown as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (target === null || typeof target !== 'object') return false;
  const tag = typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || target.isContentEditable === true;
}

/** The root view: translations, theme, overlays above the navigator, and the app lifecycle. */
export const MyApp = observer(function MyApp(): React.JSX.Element {
  const locales = useLocales();
  useEffect(() => {
    const first = locales[0];
    if (first) translationService().applyDeviceLocale(first);
  }, [locales]);

  useAppLifecycle(
    () =>
      new AppLifecycleRule({
        pushSwitch: imPushSwitch,
        refreshUser: () => appService().refreshUser(),
        setState: (state) => appService().setAppLifecycleState(state),
      }),
  );

  const ended = useAppEnded();
  const linking = useMemo(() => buildLinking(), []);
  const theme = appTheme({ isDarkMode: false });
  // the title follows the app's language
  const title = tr('app_name');

  return (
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
        {ended ? (
          <View testID="app-ended" style={styles.ended} />
        ) : (
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={theme.navigation}
              documentTitle={{ formatter: () => title }}
              onReady={onNavigatorReady}
            >
              <AppStack />
            </NavigationContainer>
          </OverlayHost>
        )}
      </View>
    </SafeAreaProvider>
  );
});

/** What is registered: nothing but the root container until start-up has run. */
function AppRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startUp().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <View testID="app-root" style={styles.root} />;
  return <MyApp />;
}

export function main(): void {
  void startUp();
  registerRootComponent(AppRoot);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  ended: { flex: 1, backgroundColor: '#ffffff' },
});
