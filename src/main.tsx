// The composition root and the root view over it. The process entry (boot.tsx)
// loads this module, and with it the pages, once the first frame is up.
import { NavigationContainer } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { KelmIm } from 'kelm_im/kelm_im';

import { AgoraHelper } from './agora/agora_helper';
import { createAgoraHelper } from './agora/agora_services';
import { AppFrame, type AppFrameProps } from './app/app_frame';
import { AppLifecycleRule, useAppLifecycle } from './app/app_lifecycle';
import { AppService } from './app/app_service';
import { PlatformLayers } from './app/platform_layers';
import { resolveAddress, resolveSocketAddress, buildSettings } from './app/build_settings';
import { Registry } from './app/registry';
import { useService } from './app/registry_context';
import { AppStack } from './app/app_stack';
import { navigationRef, onNavigatorReady, pushRoute, removeRoute } from './app/navigation';
import { pageEntriesOf, registerPages, type PageTable } from './app/page_table';
import { buildLinking } from './app/web_linking';
import { useHomeBackKey } from './app/home_back_key';
import { useGatedAddressOpen, type GatedAddress } from './app/gated_address';
import { openRoute } from './app/link_handling';
import { loadAppFont, useAppFontFamily } from './app/styles/app_font';
import { appTheme } from './app/styles/app_theme';
import { setThemeMode } from './app/styles/theme_mode';
import { openPreferences } from './data/open_preferences';
import { SpfData } from './data/spf_data';
import { translationService, tr } from './lang/translation_service';
import type { AccountErrorHandler } from './net/api/account_error_handler';
import { ApiClient, createApiClient } from './net/api/api_client';
import type { RequestFacts } from './net/interceptor/header_interceptor';
import { AccountProvider } from './net/provider/account_provider';
import { AgoraProvider } from './net/provider/agora_provider';
import { DynamicProvider } from './net/provider/dynamic_provider';
import { FileProvider } from './net/provider/file_provider';
import { GiftProvider } from './net/provider/gift_provider';
import { OrderProvider } from './net/provider/order_provider';
import { SystemProvider, type OutsideServices } from './net/provider/system_provider';
import { TorviaProvider } from './net/provider/torvia_provider';
import { UserProvider } from './net/provider/user_provider';
import { onAppEnded } from './platform/app_exit/end_in_place';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';
import { InstallAppPlugin } from './plugin/install_app_plugin';
import { PayUtil } from './services/pay_util';
import { PermissionUtils } from './views/components/permission_util';
import { JPushUtil } from './services/push_util';
import { AccountGates } from './views/components/account_gates';
import { loadingMarks } from './views/components/loading_marks';
import { laterPages, openMemberSheet } from './views/pages/later_pages';
import { SplashRoute } from './views/pages/init/splash_route';
import { MainTabState } from './views/pages/main/main_tab_state';
import { appWalletOverlay } from './views/pages/wallet/wallet_overlay';
import { cameraOpener } from './views/pages/camera/camera_picker';
import { showCoinBuyAlert } from './views/pages/wallet/coin_buy_page';
import { appWalletNav } from './views/pages/wallet/wallet_route';
import { GiftDialog } from './views/components/gift_dialog';
import { KFilePicker } from './views/widgets/pickers/k_file_picker';
import { createKFilePicker } from './views/widgets/pickers/k_file_picker_default';
import { ChatOpenGate, chatRouteOpen } from './views/pages/main/chat/controller/chat_open_gate';

/**
 * The pages that exist, by route name: the splash page as the first screen,
 * then every page of views/pages/later_pages.ts. A route without a page shows
 * the unknown page; the chat's entry gets its gate at start-up.
 */
export const appPages: PageTable = { '/splash': { page: SplashRoute }, ...pageEntriesOf(laterPages) };

async function openMemberAlert(registry: Registry): Promise<void> {
  await openMemberSheet(registry);
}

async function lockPortrait(): Promise<void> {
  // a browser locks only in full screen; the page keeps its own layout
  if (Platform.OS === 'web') return;
  try {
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
    crypto: platform.crypto,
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
    // signalling follows the session
    rtmLogout: () => agoraHelper.logoutRtm(),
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
  registry.put(KFilePicker, createKFilePicker({ camera: cameraOpener(platform.camera), permissions }));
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
  const agoraProvider = new AgoraProvider(api);
  const agoraHelper: AgoraHelper = createAgoraHelper({
    appService,
    im,
    userProvider,
    agoraProvider,
    platform,
    prefs,
    permissions,
    appId: buildSettings().agoraAppId,
    showMemberOpenAlert: () => openMemberAlert(registry),
    showCoinBuyAlert: () => showCoinBuyAlert({ appService, orderProvider, payUtil, nav: appWalletNav }),
    orderProvider,
    showGiftSheet: (receiverId) =>
      GiftDialog.show(
        { appService, giftProvider, im, openCoinBuy: () => void showCoinBuyAlert({ appService, orderProvider, payUtil, nav: appWalletNav }) },
        receiverId,
      ),
    openRoute: async (name) => void (await (await pushRoute(name))?.result),
  });
  registry.put(AgoraProvider, agoraProvider);
  registry.put(AgoraHelper, agoraHelper);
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
  const prefs = options.prefs ?? (await openPreferences(platform.secureStore));
  const registry = createServices(prefs, options, platform);
  await registry.find(AppService).init();
  void loadAppFont();
  setThemeMode('light');
  registerPages(appPages);
  registerPages({ '/chat': { page: laterPages['/chat'], open: chatRouteOpen(registry.find(ChatOpenGate)) } });
  stopRequestsWhenEnded(registry.find(ApiClient));
  await Promise.all([portrait, translations]);
  return registry;
}

/** The lifecycle's rule over the service; it watches also once the app has ended in place. */
function AppLifecycleWatch(): null {
  const service = useService(AppService);
  useAppLifecycle(
    () =>
      new AppLifecycleRule({
        pushSwitch: () => service.imPushSwitch,
        refreshUser: () => service.refreshUser(),
        setState: (state) => service.setAppLifecycleState(state),
      }),
  );
  return null;
}

/** A gated page's address, opened through its own entry once the main page is up. */
function openGatedAddress({ name, params }: GatedAddress): void {
  openRoute(name, params as never);
}

/** The navigator with its linking, theme and title; the title follows the app's language. */
export const AppNavigator = observer(function AppNavigator(): React.JSX.Element {
  const linking = useMemo(() => buildLinking(), []);
  // the theme's fonts follow the app font once it has loaded
  useAppFontFamily();
  useHomeBackKey();
  useGatedAddressOpen(openGatedAddress);
  const theme = appTheme({ isDarkMode: false });
  const title = tr('app_name');
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme.navigation}
      documentTitle={{ formatter: () => title }}
      onReady={onNavigatorReady}
    >
      <AppStack />
    </NavigationContainer>
  );
});

/** What the frame holds once start-up has run: the lifecycle's watch beside, the navigator under the overlays. */
export function appFrameContent(): Required<Pick<AppFrameProps, 'beside' | 'children' | 'marks'>> {
  return { beside: <AppLifecycleWatch />, children: <AppNavigator />, marks: loadingMarks };
}

/** The root view over the registry start-up made. */
export function MyApp({ registry }: { registry: Registry }): React.JSX.Element {
  return <AppFrame registry={registry} {...appFrameContent()} />;
}

export { followAgreementLink } from './views/components/user_agree_link';
