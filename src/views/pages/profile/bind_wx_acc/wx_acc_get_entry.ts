// The unlock sheet as the person page opens it, with the app's services: the
// unlock, the 晶币 purchase sheet and saving the card to the album.
import { AppService } from '../../../../app/app_service';
import { openRoute, openWebViewPage } from '../../../../app/link_handling';
import { PlatformLayers } from '../../../../app/platform_layers';
import type { Registry } from '../../../../app/registry';
import type { User } from '../../../../bean/user';
import { FileProvider } from '../../../../net/provider/file_provider';
import { OrderProvider } from '../../../../net/provider/order_provider';
import { UserProvider } from '../../../../net/provider/user_provider';
import { PayUtil } from '../../../../services/pay_util';
import { PermissionUtils } from '../../../components/permission_util';
import { WxAccGetDialog, type WxAccGetDeps } from '../../../components/wx_acc_get_dialog';
import { showCoinBuyAlert } from '../../wallet/coin_buy_page';

export function wxAccGetDepsOf(registry: Registry): WxAccGetDeps {
  const appService = registry.find(AppService);
  return {
    appService,
    userProvider: registry.find(UserProvider),
    showCoinBuyAlert: () =>
      showCoinBuyAlert({
        appService,
        orderProvider: registry.find(OrderProvider),
        payUtil: registry.find(PayUtil),
        nav: {
          openWeb: (url) => openWebViewPage(url),
          openChat: (userId, name, avatar) => openRoute('/chat', { pId: userId, pName: name, pAvatar: avatar }),
        },
      }),
    saveImageDeps: {
      requestPermission: (hint, permission, denial) => registry.find(PermissionUtils).requestPermission(hint, permission, denial),
      download: (address, onProgress) => registry.find(FileProvider).dioDownloadU8List(address, onProgress),
      saver: registry.find(PlatformLayers).gallerySaver,
    },
  };
}

/** The person page's contact chip: the unlock sheet for the owner's card. */
export function openWxAccGet(registry: Registry, owner: User): Promise<void> {
  return WxAccGetDialog.show(wxAccGetDepsOf(registry), owner);
}
