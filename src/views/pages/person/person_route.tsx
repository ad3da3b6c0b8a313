// The "/person" page as the app opens it: its controller and the items'
// services from the registry, and the routes and sheets behind its buttons.
import React, { useState } from 'react';

import { AgoraHelper } from '../../../agora/agora_helper';
import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { User } from '../../../bean/user';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { ClipboardUtil } from '../../../utils/clipboard_util';
import { RandomUtil } from '../../../utils/random_util';
import { AccountGates } from '../../components/account_gates';
import { CenterAlert } from '../../components/center_alert';
import { CupertinoSheet } from '../../components/cupertino_sheet';
import { GiftDialog } from '../../components/gift_dialog';
import { Loading } from '../../components/loading';
import { PhotoGalleryPage } from '../gallery/gallery_route';
import { Toast } from '../../components/toast';
import { ChatPage } from '../main/chat/chat_page';
import { giftDepsOf } from '../main/chat/chat_route';
import { showCoinBuyAlert } from '../wallet/coin_buy_page';
import { useWalletServices } from '../wallet/wallet_route';
import type { PersonOverlay } from './person_actions';
import { PersonController } from './person_controller';
import { dynamicItemServicesOf } from '../main/square/dynamic_item_route';
import { PersonPageView, type PersonEnv, type PersonNav } from './person_page';
import { openWxAccGet } from '../profile/bind_wx_acc/wx_acc_get_entry';

/**
 * Ties the page's overlay calls to the app's own loading, toast, alert, sheet and clipboard. It
 * holds no state of its own, so one object serves all person pages.
 */
export const appPersonOverlay: PersonOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
  showSuccess: (text) => void Loading.showSuccess(text),
  alert: (options) => CenterAlert.show(options),
  actionSheet: (actions) => CupertinoSheet.showActionSheets({ actions }),
  copy: (text) => ClipboardUtil.setData(text),
};


/**
 * Collects services from the registry and hands the page a controller factory, an environment and
 * its navigation. The first two are fixed at the first render, the navigation is made anew each
 * time.
 */
export function PersonRoute({ route }: PageProps<'/person'>): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  const dynamicProvider = useService(DynamicProvider);
  const gates = useService(AccountGates);
  const wallet = useWalletServices();
  // May be null, in which case the gift button does nothing. The callback passed along opens the
  // coin purchase alert.
  const giftDeps = giftDepsOf(registry, appService, () => void showCoinBuyAlert(wallet));
  const { userId, user } = route.params;
  // The initializer runs once, so later route parameters do not reach an already open page. The
  // user id, brand and online state stay current all the same, because they are read from
  // `appService` at each call.
  const [parts] = useState(() => {
    const env: PersonEnv = {
      ownId: () => appService.userId,
      deviceBrand: () => appService.deviceBrand,
      isOnline: (u) => appService.isOnline(u),
      randomBit: () => RandomUtil.randomBit(8),
      overlay: appPersonOverlay,
      itemServices: dynamicItemServicesOf(registry, appService, dynamicProvider, gates),
    };
    // The id is turned into a string, so a numeric 1001 becomes "1001". A `user` that is not a
    // real `User` instance, such as a plain object with the same fields, is dropped, and the page
    // then opens without a record until its own query answers.
    const makeController = () => new PersonController(String(userId ?? ''), user instanceof User ? user : null, { userProvider, dynamicProvider });
    return { env, makeController };
  });
  // Rebuilt on each render, so the gift entry works with the latest `giftDeps`. The `void` calls
  // start something asynchronous whose result the page does not wait for.
  const nav: PersonNav = {
    back: () => Nav.back(),
    openGallery: (urls, prefix, index) => PhotoGalleryPage.nav(Nav, urls, prefix, index),
    openReport: (id) => Nav.push('/report', { userId: id }),
    openChat: (avatar, id, nick) => void ChatPage.nav(registry, avatar, id, nick),
    // The helper is looked up at the tap, not when the page is drawn.
    call: (u) => void registry.find(AgoraHelper).call(u),
    showGift: (id) => {
      if (giftDeps !== null) void GiftDialog.show(giftDeps, id);
    },
    showWxAcc: (u) => void openWxAccGet(registry, u),
  };
  return <PersonPageView makeController={parts.makeController} nav={nav} env={parts.env} />;
}
