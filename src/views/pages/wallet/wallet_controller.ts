// The controller of the wallet page and of the coin purchase sheet, one
// instance each: the 晶币 products, the income figures, purchases and the
// cash-out through the service's web page.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../app/app_service';
import { CoinIncome } from '../../../bean/coin_income';
import type { CoinPayBean } from '../../../bean/coin_pay_bean';
import type { KResult } from '../../../net/api/k_result';
import type { OrderProvider } from '../../../net/provider/order_provider';
import type { PayUtil } from '../../../services/pay_util';
import { startDetached } from '../../../utils/start_detached';
import { BaseController } from '../../components/base_controller';
import { externalBrowser } from './external_browser';
import type { ExternalBrowser } from './external_browser_types';
import { appWalletOverlay, type WalletOverlay } from './wallet_overlay';

/** The loading text while the balance is read again after a purchase. */
export const kBalanceUpdating = '余额更新中';

export type WalletAppService = Pick<AppService, 'user' | 'refreshUser' | 'getConfig' | 'isIosPass' | 'configList' | 'loadSysConfig'>;

export interface WalletControllerDeps {
  appService: WalletAppService;
  orderProvider: Pick<OrderProvider, 'coinIncome' | 'cashToken'>;
  payUtil: Pick<PayUtil, 'loadCoinPayList' | 'androidPay'>;
  /** the app's loading overlay and toasts unless given */
  overlay?: WalletOverlay;
  /** where the cash-out page opens; the system browser unless given */
  browser?: ExternalBrowser;
}

const kWebAddress = /^https?:\/\//i;

/** The product at a position, when there is one that can be ordered. */
export function productAt(list: readonly CoinPayBean[], index: number): CoinPayBean | undefined {
  const product = list[index];
  return product?.productId ? product : undefined;
}

export class WalletController extends BaseController {
  coinList: CoinPayBean[] = [];
  coinIncome = new CoinIncome();
  private cashing = false;
  private readonly overlay: WalletOverlay;
  private readonly browser: ExternalBrowser;

  constructor(private readonly deps: WalletControllerDeps) {
    super();
    this.overlay = deps.overlay ?? appWalletOverlay;
    this.browser = deps.browser ?? externalBrowser;
    makeObservable(this, { coinList: observable.ref, coinIncome: observable.ref });
  }

  get appService(): WalletAppService {
    return this.deps.appService;
  }

  override onInit(): void {
    super.onInit();
    this.loadData();
  }

  /** Re-reads the user, the products and the income figures, waiting for none. */
  loadData(): void {
    startDetached(() => this.deps.appService.refreshUser());
    startDetached(() => this.loadCoinList());
    startDetached(() => this.loadCoinIncome());
  }

  async loadCoinList(): Promise<void> {
    const list = await this.deps.payUtil.loadCoinPayList();
    runInAction(() => {
      this.coinList = list;
    });
    this.update();
  }

  /** A failure keeps the figures from before. */
  async loadCoinIncome(): Promise<KResult<CoinIncome>> {
    const res = await this.deps.orderProvider.coinIncome();
    if (res.isOk && res.data) {
      const income = res.data;
      runInAction(() => {
        this.coinIncome = income;
      });
      this.update();
    }
    return res;
  }

  cashToken(): Promise<KResult<string>> {
    return this.deps.orderProvider.cashToken();
  }

  /**
   * The sheet's purchase: once paid, the balance is read again under the
   * overlay and the sheet closes with true, whether that read succeeded or not.
   * Without a product at the position nothing happens.
   */
  buyAndClose(product: CoinPayBean | undefined, close: (paid: true) => void): void {
    this.pay(product, async () => {
      this.overlay.showLoading(kBalanceUpdating);
      try {
        await this.deps.appService.refreshUser();
      } catch {
        // the sheet closes all the same
      }
      this.overlay.dismissLoading();
      close(true);
    });
  }

  /** The page's purchase: once paid, the balance is read again behind; the page redraws from the user record. */
  buy(product: CoinPayBean | undefined): void {
    this.pay(product, () => startDetached(() => this.deps.appService.refreshUser()));
  }

  private pay(product: CoinPayBean | undefined, onSuccess: () => void): void {
    const productId = product?.productId;
    if (!productId) return;
    // failures show the purchase flow's own toasts only
    void this.deps.payUtil.androidPay(productId, onSuccess, () => undefined);
  }

  /**
   * Cash-out: a fresh token, then the configured cash-out page with the
   * user's short id and the token, outside the app. One token request at a
   * time; only an http(s) page opens; the token goes nowhere else.
   */
  async cashOut(): Promise<void> {
    if (this.cashing) return;
    this.cashing = true;
    try {
      this.overlay.showLoading();
      const res = await this.cashToken();
      this.overlay.dismissLoading();
      if (!res.isOk) {
        this.overlay.toast(res.retMsg ?? '');
        return;
      }
      const token = res.data ?? '';
      // Opened by a link the app may not have loaded its configuration yet; the page's address is in it.
      if (this.deps.appService.configList === null) await this.deps.appService.loadSysConfig();
      const page = this.deps.appService.getConfig('sys.cash.url', '') ?? '';
      if (token === '' || !kWebAddress.test(page)) return;
      const shortId = this.deps.appService.user?.shortId ?? '';
      const address = `${page}${encodeURIComponent(shortId)}&token=${encodeURIComponent(token)}`;
      if (!(await this.browser.canOpen(page))) return;
      await this.browser.open(address);
    } catch {
      // nothing opened
      this.overlay.dismissLoading();
    } finally {
      this.cashing = false;
    }
  }
}
