// The one purchase flow of the app (an order on the app server, paid through
// Alipay) and the two product lists every purchase screen shows. Made once at
// start-up; the lists are kept for the life of the process.
import type { CoinPayBean } from '../bean/coin_pay_bean';
import type { VipPayBean } from '../bean/vip_pay_bean';
import type { KResult } from '../net/api/k_result';
import type { OrderProvider } from '../net/provider/order_provider';
import { kAlipayEnvLive, kAlipayPaid, type AlipayResult, type AlipaySdk } from '../platform/alipay/types';
import { startDetached } from '../utils/start_detached';

/** The flow's own texts: the same simplified Chinese in every language. */
export const PayText = {
  notInstalled: '请先安装支付宝',
  tradeFailed: '交易失败',
  payFailed: '支付失败',
  tradeSucceeded: '交易成功',
  confirming: '支付结果确认中，请稍后查看余额',
} as const;

/** Statuses that may still end as paid: shown as pending, never as failed. */
const PENDING_STATUSES = new Set(['8000', '6004']);

/** What the flow shows: the modal loading overlay, its success notice and toasts. */
export interface PayOverlay {
  showLoading(): void;
  dismissLoading(): void;
  showSuccess(text: string): void;
  toast(text: string): void;
}

export type PayOrders = Pick<OrderProvider, 'coinList' | 'vipList' | 'createAliPayOrder'>;

export interface PayUtilDeps {
  orders: PayOrders;
  alipay: AlipaySdk;
  overlay: PayOverlay;
  /** re-reads the current user from the server; its outcome is not used */
  refreshUser: () => Promise<unknown>;
}

export type PaySuccess = () => void;
/** A code (null when the SDK gave no status) and a message. */
export type PayFailure = (code: string | null, msg: string) => void;

/** A list asked for while it is empty; the first non-empty answer stays. */
class ProductCache<T> {
  private list: T[] = [];
  private loading: Promise<T[]> | null = null;

  constructor(private readonly fetch: () => Promise<KResult<T[]>>) {}

  get items(): readonly T[] {
    return this.list;
  }

  /** Loads run one at a time: a caller during a load shares its answer. */
  load(): Promise<T[]> {
    if (this.list.length > 0) return Promise.resolve([...this.list]);
    this.loading ??= this.fetchOnce().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetchOnce(): Promise<T[]> {
    const res = await this.fetch();
    if (res.isOk && res.data) this.list = res.data;
    return [...this.list];
  }
}

/** Runs a caller's callback; its failure must not reach the flow. */
function run(callback: () => void): void {
  try {
    callback();
  } catch {
    // the caller's own fault; the flow has ended
  }
}

export class PayUtil {
  private readonly coin: ProductCache<CoinPayBean>;
  private readonly vip: ProductCache<VipPayBean>;
  private paying = false;

  constructor(private readonly deps: PayUtilDeps) {
    this.coin = new ProductCache(() => deps.orders.coinList());
    this.vip = new ProductCache(() => deps.orders.vipList());
  }

  loadCoinPayList(): Promise<CoinPayBean[]> {
    return this.coin.load();
  }

  loadVipPayList(): Promise<VipPayBean[]> {
    return this.vip.load();
  }

  /** A purchase is running; another one started now returns at once. */
  get isPaying(): boolean {
    return this.paying;
  }

  /**
   * Orders the product and pays it through Alipay. One purchase at a time: a
   * call while one runs returns at once, without an order and without a
   * callback. A run calls at most one of the callbacks, once.
   */
  async androidPay(productId: string, onSuccess?: PaySuccess, onFailure?: PayFailure): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    let ended = false;
    const succeed = () => {
      if (ended) return;
      ended = true;
      if (onSuccess) run(onSuccess);
    };
    const fail = (code: string | null, msg: string) => {
      if (ended) return;
      ended = true;
      if (onFailure) run(() => onFailure(code, msg));
    };
    try {
      await this.purchase(productId, succeed, fail);
    } finally {
      this.paying = false;
    }
  }

  private async purchase(productId: string, succeed: PaySuccess, fail: PayFailure): Promise<void> {
    const { orders, overlay } = this.deps;
    overlay.showLoading();
    if (!(await this.installed())) {
      overlay.toast(PayText.notInstalled);
      overlay.dismissLoading();
      fail('500', PayText.notInstalled);
      return;
    }
    const order = await orders.createAliPayOrder(productId);
    overlay.dismissLoading();
    if (!order.isOk) {
      // the API client has already dealt with the account codes
      fail(order.retCode, order.retMsg ?? '');
      return;
    }
    const orderString = order.data?.extParam ?? '';
    if (orderString === '') {
      overlay.toast(PayText.tradeFailed);
      fail('500', PayText.payFailed);
      return;
    }
    const status = (await this.pay(orderString)).resultStatus ?? null;
    if (status === kAlipayPaid) {
      overlay.showSuccess(PayText.tradeSucceeded);
      succeed();
    } else if (status !== null && PENDING_STATUSES.has(status)) {
      overlay.toast(PayText.confirming);
      fail(status, PayText.confirming);
      startDetached(() => this.deps.refreshUser());
    } else {
      overlay.toast(PayText.tradeFailed);
      fail(status, PayText.payFailed);
    }
  }

  private async installed(): Promise<boolean> {
    try {
      return await this.deps.alipay.isInstalled();
    } catch {
      return false;
    }
  }

  /** An SDK that throws has not paid. */
  private async pay(orderString: string): Promise<AlipayResult> {
    try {
      return await this.deps.alipay.pay(orderString, kAlipayEnvLive);
    } catch {
      return {};
    }
  }
}
