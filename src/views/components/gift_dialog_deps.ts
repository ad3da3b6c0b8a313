// What the app's screens hand the gift sheet: the session, the gift API, the
// messaging engine and the coin purchase sheet over it.
import { KelmIm } from 'kelm_im/kelm_im';

import { AppService } from '../../app/app_service';
import { useRegistry, useService } from '../../app/registry_context';
import { GiftProvider } from '../../net/provider/gift_provider';
import { showCoinBuyAlert } from '../pages/wallet/coin_buy_page';
import { useWalletServices } from '../pages/wallet/wallet_route';
import type { GiftDialogDeps } from './gift_dialog';

/** The sheet's services; null while no messaging engine exists to tell the receiver. */
export function useGiftDialogDeps(): GiftDialogDeps | null {
  const registry = useRegistry();
  const wallet = useWalletServices();
  const appService = useService(AppService);
  const giftProvider = useService(GiftProvider);
  if (!registry.isRegistered(KelmIm)) return null;
  return {
    appService,
    giftProvider,
    im: registry.find(KelmIm),
    openCoinBuy: () => void showCoinBuyAlert(wallet),
  };
}
