// The process entry and the root view.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KelmIm } from 'kelm_im/kelm_im';

import { AppLifecycleRule, useAppLifecycle } from './app/app_lifecycle';
import { AppService } from './app/app_service';
import { PlatformLayers } from './app/platform_layers';
import { resolveAddress, resolveSocketAddress, buildSettings } from './app/build_settings';
import { Registry } from './app/registry';
import { RegistryProvider, useService } from './app/registry_context';
import { AppStack } from './app/app_stack';
import { GestureRoot } from './app/gesture_root';
import { navigationRef, onNavigatorReady, pushRoute, removeRoute } from './app/navigation';
import { registerPages, type PageTable } from './app/page_table';
import type { PageProps } from './app/route_table';
import { buildLinking } from './app/web_linking';
import { loadAppFont, useAppFontFamily } from './app/styles/app_font';
import { appTheme } from './app/styles/app_theme';
import { setThemeMode } from './app/styles/theme_mode';
import { SpfData } from './data/spf_data';
import { SpfManager } from './data/spf_manager';
import { useDeviceLocaleChanges } from './lang/device_locale_changes';
import { translationService, tr, type DeviceLocale } from './lang/translation_service';
import type { AccountErrorHandler } from './net/api/account_error_handler';
import { ApiClient, createApiClient } from './net/api/api_client';
import type { RequestFacts } from './net/interceptor/header_interceptor';
import { AccountProvider } from './net/provider/account_provider';
import { DynamicProvider } from './net/provider/dynamic_provider';
import { FileProvider } from './net/provider/file_provider';
import { GiftProvider } from './net/provider/gift_provider';
import { OrderProvider } from './net/provider/order_provider';
import { SystemProvider, type OutsideServices } from './net/provider/system_provider';
import { TorviaProvider } from './net/provider/torvia_provider';
import { UserProvider } from './net/provider/user_provider';
import { isAppEnded, onAppEnded } from './platform/app_exit/end_in_place';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';
import { InstallAppPlugin } from './plugin/install_app_plugin';
import { KeyboardUtil } from './utils/keyboard_util';
import { PayUtil } from './utils/pay_util';
import { PermissionUtils } from './utils/permission_util';
import { JPushUtil } from './utils/push_util';
import { AccountGates } from './views/components/account_gates';
import { lazyPage, type LazyPage } from './views/components/lazy_page';
import type { LaterRoute } from './views/pages/later_pages';
import { OverlayHost } from './views/components/overlay_host';
import { SplashBackdrop, SplashPage } from './views/pages/init/splash_page';
import { MainTabState } from './views/pages/main/main_tab_state';
import { appWalletOverlay } from './views/pages/wallet/wallet_overlay';
import { KFilePicker } from './views/widgets/k_file_picker';
import { createKFilePicker } from './views/widgets/k_file_picker_default';
import { ChatOpenGate, chatRouteOpen } from './views/pages/main/chat/chat_open_gate';

/**
 * A page after the first screen (views/pages/later_pages.ts): the module of
 * them all comes in when the first of them is shown.
 */
function later<N extends LaterRoute>(name: N): LazyPage<PageProps<N>> {
  // the table's own type check holds each page to its route's arguments
  return lazyPage(() => import('./views/pages/later_pages').then((m) => m.laterPages[name] as React.ComponentType<PageProps<N>>));
}

/**
 * The pages that exist, by route name: each feature adds its pages here. A
 * route without a line shows the unknown page. The splash page is the first
 * screen and comes with the start-up script; every other line names a
 * `later` page.
 */
export const appPages: PageTable = {
  '/splash': { page: SplashPage },
  '/fastLogin': { page: later('/fastLogin') },
  '/login': { page: later('/login') },
  '/initAcc': { page: later('/initAcc') },
  '/': { page: later('/') },
  '/webview': { page: later('/webview') },
  '/gallery': { page: later('/gallery') },
  '/message/system': { page: later('/message/system') },
  '/message/interact': { page: later('/message/interact') },
  '/wallet': { page: later('/wallet') },
  '/member': { page: later('/member') },
  '/settings/charge': { page: later('/settings/charge') },
  '/coin/exchange': { page: later('/coin/exchange') },
  '/coin/cash': { page: later('/coin/cash') },
  '/wallet/bindCashAcc': { page: later('/wallet/bindCashAcc') },
  '/wallet/log': { page: later('/wallet/log') },
  '/cash/log': { page: later('/cash/log') },
  '/video': { page: later('/video') },
};

const chatPage = later('/chat');

async function openMemberAlert(registry: Registry): Promise<void> {
  await (await import('./views/pages/later_pages')).openMemberSheet(registry);
}

async function lockPortrait(): Promise<void> {
  // a browser locks only in full screen; the page keeps its own layout
  if (Platform.OS === 'web') return;
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // a device that refuses keeps its orientation
  }
}

/** What start-up may be handed instead of its defaults (tests point the app at a stand-in). */
export interface ServiceOptions {
  /** platform layers in place of the ones chosen for this platform (tests hand in their own) */
  platform?: Partial<PlatformServices>;
  /** the app server's API root; the build setting's by default */
  apiRoot?: string;
  /** the outside services' addresses and keys; the build settings' by default */
  outside?: Partial<OutsideServices>;
  /** where the client's account errors go; the account gates by default */
  accountErrors?: AccountErrorHandler;
  /** the messaging engine; one on the platform's store and the build settings' server by default */
  im?: KelmIm;
}

/** The platform's own layers, made once, with any a test hands in instead. */
export function choosePlatform(options: ServiceOptions = {}): PlatformLayers {
  return new PlatformLayers({ ...createPlatformServices(), ...options.platform });
}

/** Opens the preference store; an unreadable one leaves the app without stored values, and it still starts. */
export async function openPreferences(platform: PlatformServices): Promise<SpfData> {
  const manager = new SpfManager({ secrets: platform.secureStore });
  try {
    await manager.init();
  } catch {
    // reads give the defaults, writes store nothing
  }
  return new SpfData(manager);
}

/** The one messaging engine: the platform's database driver, the messaging server of the build settings. */
function createIm(platform: PlatformServices): KelmIm {
  const s = buildSettings();
  return new KelmIm({
    databaseFactory: platform.imDatabase,
    httpRoot: resolveAddress(s.imHttpRoot),
    wsUrl: resolveSocketAddress(s.imWsUrl),
    clientId: s.imClientId,
    clientSecret: s.imClientSecret,
  });
}

/** The headers' facts: the service's device facts and session, the translation service's locales. */
function requestFactsOf(service: AppService): RequestFacts {
  const lang = translationService();
  return {
    deviceBrand: service.deviceBrand,
    version: service.version,
    versionCode: service.versionCode,
    token: service.token,
    language: lang.localeTag,
    deviceLanguage: lang.deviceLocaleTag,
    timeZone: service.timeZone,
  };
}

/**
 * Makes every single service once, each handed what it uses, and registers
 * them. The client asks the service for its headers' facts and hands account
 * errors to the gates; both are made after it, and asked only once requests run.
 */
export function createServices(prefs: SpfData, options: ServiceOptions = {}, platform: PlatformLayers = choosePlatform(options)): Registry {
  const registry = new Registry();
  const api = createApiClient({
    baseURL: options.apiRoot ?? resolveAddress(buildSettings().apiRoot),
    facts: () => requestFactsOf(appService),
    accountErrors: options.accountErrors ?? {
      dealTokenErr: (key) => gates.dealTokenErr(key),
      dealAccBan: (user) => gates.dealAccBan(user),
    },
  });
  const accountProvider = new AccountProvider(api);
  const systemProvider = new SystemProvider(api, options.outside);
  const userProvider = new UserProvider(api);
  const torviaProvider = new TorviaProvider(api);
  const orderProvider = new OrderProvider(api);
  const giftProvider = new GiftProvider(api);
  const payUtil = new PayUtil({ orders: orderProvider, alipay: platform.alipay, overlay: appWalletOverlay, refreshUser: () => appService.refreshUser() });
  const jpush = new JPushUtil({ push: platform.push, session: () => appService });
  const permissions = new PermissionUtils(platform);
  const im = options.im ?? createIm(platform);
  const appService: AppService = new AppService({
    prefs,
    api,
    accountProvider,
    systemProvider,
    userProvider,
    giftProvider,
    location: platform.location,
    permissions,
    im,
    pay: payUtil,
    push: jpush,
  });
  const gates: AccountGates = new AccountGates(appService, platform.appExit);
  const fileProvider = new FileProvider(api, {
    channel: () => appService.getConfig('file.upload.channel', '0', { isLoad: false }),
    credentials: (names) => systemProvider.ossStsToken(names),
  });
  registry.put(PlatformLayers, platform);
  registry.put(SpfData, prefs);
  registry.put(ApiClient, api);
  registry.put(AccountProvider, accountProvider);
  registry.put(SystemProvider, systemProvider);
  registry.put(UserProvider, userProvider);
  registry.put(TorviaProvider, torviaProvider);
  registry.put(FileProvider, fileProvider);
  registry.put(DynamicProvider, new DynamicProvider(api));
  registry.put(OrderProvider, orderProvider);
  registry.put(GiftProvider, giftProvider);
  registry.put(PayUtil, payUtil);
  registry.put(JPushUtil, jpush);
  registry.put(PermissionUtils, permissions);
  registry.put(InstallAppPlugin, new InstallAppPlugin(platform.install));
  registry.put(KelmIm, im);
  registry.put(AppService, appService);
  registry.put(AccountGates, gates);
  registry.put(KFilePicker, createKFilePicker({ camera: platform.camera, permissions }));
  registry.put(
    ChatOpenGate,
    new ChatOpenGate({
      session: appService,
      nav: { pushChat: (params) => pushRoute('/chat', params), removeRoute },
      sendCount: () => im.sendCount(),
      checkViolation: () => gates.checkViolation(),
      // the membership sheet comes in with its first showing
      showMemberOpenAlert: () => void openMemberAlert(registry),
    }),
  );
  registry.put(MainTabState, new MainTabState());
  return registry;
}

/** Once the app has ended in place, nothing more goes to the app server. */
function stopRequestsWhenEnded(api: ApiClient): void {
  onAppEnded(() => {
    api.http.interceptors.request.use(() => Promise.reject(new Error('the app has ended')));
  });
}

export interface StartUpOptions extends ServiceOptions {
  /** the opened preference store; opened here by default */
  prefs?: SpfData;
}

/**
 * Start-up: the translations and the orientation come in beside the
 * preference store, whose first-use facts the splash page decides on; the root
 * view waits for the registry it ends with. The font loads meanwhile without
 * holding it: text drawn before then redraws in it.
 */
export async function startUp(options: StartUpOptions = {}): Promise<Registry> {
  const portrait = lockPortrait();
  const translations = translationService().ready();
  const platform = choosePlatform(options);
  const prefs = options.prefs ?? (await openPreferences(platform));
  const registry = createServices(prefs, options, platform);
  await registry.find(AppService).init();
  void loadAppFont();
  setThemeMode('light');
  registerPages(appPages);
  registerPages({ '/chat': { page: chatPage, open: chatRouteOpen(registry.find(ChatOpenGate)) } });
  stopRequestsWhenEnded(registry.find(ApiClient));
  await Promise.all([portrait, translations]);
  return registry;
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

/** The root view over the registry start-up made. */
export function MyApp({ registry }: { registry: Registry }): React.JSX.Element {
  return (
    <GestureRoot style={styles.root}>
      <RegistryProvider registry={registry}>
        <AppView />
      </RegistryProvider>
    </GestureRoot>
  );
}

function followDeviceLocale(locale: DeviceLocale): void {
  translationService().applyDeviceLocale(locale);
}

/** Translations, theme, overlays above the navigator, and the app lifecycle. */
const AppView = observer(function AppView(): React.JSX.Element {
  const service = useService(AppService);
  useDeviceLocaleChanges(followDeviceLocale);

  useAppLifecycle(
    () =>
      new AppLifecycleRule({
        pushSwitch: () => service.imPushSwitch,
        refreshUser: () => service.refreshUser(),
        setState: (state) => service.setAppLifecycleState(state),
      }),
  );

  const ended = useAppEnded();
  const linking = useMemo(() => buildLinking(), []);
  // the theme's fonts follow the app font once it has loaded
  useAppFontFamily();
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

/** What is registered: the splash page's look at once, the app once start-up has run. */
function AppRoot({ started }: { started: Promise<Registry> }): React.JSX.Element {
  const [registry, setRegistry] = useState<Registry | null>(null);
  useEffect(() => {
    let live = true;
    void started.then((r) => {
      if (live) setRegistry(r);
    });
    return () => {
      live = false;
    };
  }, [started]);
  if (registry === null) {
    return (
      <View testID="app-root" style={styles.root}>
        <SplashBackdrop />
      </View>
    );
  }
  return <MyApp registry={registry} />;
}

export function main(): void {
  const started = startUp();
  registerRootComponent(() => <AppRoot started={started} />);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  ended: { flex: 1, backgroundColor: '#ffffff' },
});
