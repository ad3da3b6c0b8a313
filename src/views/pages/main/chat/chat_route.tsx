// The chat as the app opens it: what the page hands its controller and its
// tiles, from the app's registry (the engine, the session, the providers, the
// offers and sheets), and the routes the chat leads to.
import { KelmIm } from 'kelm_im/kelm_im';
import React from 'react';

import { AgoraHelper } from '../../../../agora/agora_helper';
import { AppService } from '../../../../app/app_service';
import { navUrl } from '../../../../app/link_handling';
import { Nav, removeRoute } from '../../../../app/navigation';
import type { Registry } from '../../../../app/registry';
import { useRegistry, useService } from '../../../../app/registry_context';
import type { PageEntry } from '../../../../app/page_table';
import type { PageProps, RouteParamList } from '../../../../app/route_table';
import { PlatformLayers } from '../../../../app/platform_layers';
import { GiftProvider } from '../../../../net/provider/gift_provider';
import { DynamicProvider } from '../../../../net/provider/dynamic_provider';
import { OrderProvider } from '../../../../net/provider/order_provider';
import { UserProvider } from '../../../../net/provider/user_provider';
import { LaunchUtil } from '../../../components/launch_util';
import { KFilePicker } from '../../../widgets/pickers/k_file_picker';
import { AccountBanDialog } from '../../../components/account_ban_dialog';
import { CenterAlert } from '../../../components/center_alert';
import type { GiftDialogDeps } from '../../../components/gift_dialog';
import { PermissionUtils } from '../../../components/permission_util';
import { PhotoGalleryPage } from '../../gallery/gallery_route';
import { Toast } from '../../../components/toast';
import { VideoPage } from '../../video/video_page';
import { PersonPage } from '../../person/person_page_nav';
import { showCoinBuyAlert } from '../../wallet/coin_buy_page';
import { useWalletServices } from '../../wallet/wallet_route';
import { memberServicesOf } from '../mine/member/member_route';
import { showMemberOpenAlert } from '../mine/member/member_open_page';
import { MessageController } from '../message/message_controller';
import { ChatController, type ChatControllerDeps } from './controller/chat_controller';
import { chatRouteOpen, type ChatOpenGate } from './controller/chat_open_gate';
import { ChatPage, type ChatNav, type ChatPageServices } from './chat_page';
import type { TileActions } from './tiles/tile_actions';

/** A chat link opens a route of the app or an http(s) page; any other text does nothing. */
export function isOpenableLink(href: string): boolean {
  return href.startsWith('/') || /^https?:\/\//i.test(href);
}

/** The app's routes behind the chat's links: the profile, the report page, the picture viewer. */
export const appChatNav: ChatNav = {
  openPerson: (id) => PersonPage.nav(id),
  openReport: (id) => Nav.push('/report', { userId: id }),
  openGallery: (urls, heroPrefix, index) => PhotoGalleryPage.nav(Nav, urls, heroPrefix, index),
};

/**
 * The services of the chat on the route `routeKey`: closing the chat takes
 * only that route off the stack, wherever it stands.
 */
export function useChatPageServices(routeKey: string, params: RouteParamList['/chat']): ChatPageServices {
  const registry = useRegistry();
  const appService = useService(AppService);
  const wallet = useWalletServices();
  const engine = registry.find(KelmIm);
  const openCoinBuy = () => void showCoinBuyAlert(wallet);
  const openMember = () => void showMemberOpenAlert(memberServicesOf(registry));
  const deps: ChatControllerDeps = {
    params,
    engine,
    appService,
    userProvider: useService(UserProvider),
    dynamicProvider: useService(DynamicProvider),
    orderProvider: useService(OrderProvider),
    removeRecentSession: (id) => removeSession(registry, engine, id),
    showMemberOpenAlert: openMember,
    showCoinBuyAlert: openCoinBuy,
    showBanSheet: (user) => AccountBanDialog.show(user, registry.find(PlatformLayers).appExit),
    showCenterAlert: (options) => CenterAlert.show(options),
    toast: (text) => Toast.show(text),
    closeChat: () => removeRoute(routeKey),
    filePicker: registry.find(KFilePicker),
    call: (peer) => registry.find(AgoraHelper).call(peer),
  };
  const tileActions: TileActions = {
    openLink: (href) => {
      if (isOpenableLink(href.trim())) navUrl(href, appService);
    },
    showMemberOpenAlert: openMember,
    showCoinBuyAlert: openCoinBuy,
    openGallery: (urls, heroPrefix, index, isSave) => PhotoGalleryPage.nav(Nav, urls, heroPrefix, index, { isSave }),
    openVideo: (src) => VideoPage.nav(src),
    openPerson: (id) => PersonPage.nav(id),
    navMap: (poiName, latitude, longitude, city) => void LaunchUtil.navMap(poiName, latitude, longitude, city),
    get chatTextRules() {
      return appService.chatTextRules;
    },
  };
  return {
    deps,
    tileActions,
    gift: giftDepsOf(registry, appService, openCoinBuy),
    voice: registry.find(PlatformLayers).voice,
    requestPermission: (hint, permission, denial) => registry.find(PermissionUtils).requestPermission(hint, permission, denial),
  };
}

/** The gift sheet's services; null while no messaging engine exists to tell the receiver. */
function giftDepsOf(registry: Registry, appService: AppService, openCoinBuy: () => void): GiftDialogDeps | null {
  if (!registry.isRegistered(KelmIm)) return null;
  return { appService, giftProvider: registry.find(GiftProvider), im: registry.find(KelmIm), openCoinBuy };
}

/** The "/chat" page of the chat on this route. */
export function ChatRoute({ route }: PageProps<'/chat'>): React.JSX.Element {
  const services = useChatPageServices(route.key, route.params);
  return <ChatPage makeController={() => new ChatController(services.deps)} nav={appChatNav} services={services} />;
}

/** The route's page with its entry: a link or an address to "/chat" runs the gate; one without a peer does nothing. */
export function chatPageEntry(gate: ChatOpenGate): PageEntry<'/chat'> {
  return { page: ChatRoute, open: chatRouteOpen(gate) };
}

/** The message tab removes the row when it is up; else the engine does it alone. */
function removeSession(registry: Registry, engine: KelmIm, sessionId: string): void {
  if (registry.isRegistered(MessageController)) registry.find(MessageController).removeRecentSession(sessionId);
  else engine.removeRecentSession(sessionId).catch(() => undefined);
}
