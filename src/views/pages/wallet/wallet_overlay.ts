// The app's loading overlay and toasts as the wallet and the purchase flow
// use them.
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import type { PayOverlay } from '../../../services/pay_util';

export interface WalletOverlay extends PayOverlay {
  /** with an optional text under the spinner */
  showLoading(status?: string): void;
}

export const appWalletOverlay: WalletOverlay = {
  showLoading: (status) => void Loading.show(status === undefined ? {} : { status }),
  dismissLoading: () => void Loading.dismiss(),
  showSuccess: (text) => void Loading.showSuccess(text),
  toast: (text) => Toast.show(text),
};
