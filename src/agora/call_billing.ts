// Per-minute billing of a connected call. Only the man's page bills; the
// woman's page re-reads her record a little after each billing instant so
// that her earnings show. The payee is the page's peer, as the app server
// gave it to the page.
import { callTypeWire } from '../bean/call_type';
import type { User } from '../bean/user';
import { tr } from '../lang/translation_service';
import type { OrderProvider } from '../net/provider/order_provider';
import type { CallBilling, CallPageController } from './call_page_controller';

/** The reply code of a payer with too few 晶币. */
export const kCoinNotEnough = '200027';
/** How long the woman's page waits before re-reading her record. */
export const kEarningsRefreshMs = 2000;

export interface CallBillingDeps {
  session: { readonly user: User | null; refreshUser(): Promise<unknown> };
  orders: Pick<OrderProvider, 'consume' | 'startCallChat' | 'stopCallChat'>;
  toast(text: string): void;
  log?: (line: string) => void;
}

type Page = Pick<CallPageController, 'callType' | 'peer' | 'joined' | 'isDisposed' | 'onCallEnd'>;

export class PerMinuteBilling implements CallBilling {
  constructor(private readonly deps: CallBillingDeps) {}

  /** The payer and payee of a page, when the signed-in user is the man of the call. */
  private parties(page: Page): [string, string] | null {
    const me = this.deps.session.user;
    if (!me?.isMan || !me.id || !page.peer.id) return null;
    return [page.peer.id, me.id];
  }

  plantPrice(page: Page): void {
    // nothing unconnected or ended is billed
    if (!page.joined || page.isDisposed) return;
    const me = this.deps.session.user;
    if (!me) return;
    if (!me.isMan) {
      setTimeout(() => void this.deps.session.refreshUser().catch(() => undefined), kEarningsRefreshMs);
      return;
    }
    const parties = this.parties(page);
    if (!parties) return;
    void this.deps.orders.consume(callTypeWire(page.callType), ...parties).then(
      (res) => {
        if (res.isOk) {
          void this.deps.session.refreshUser().catch(() => undefined);
        } else if (res.retCode === kCoinNotEnough && !page.isDisposed) {
          this.deps.toast(tr('call_coin_not_enough'));
          page.onCallEnd();
        }
      },
      () => this.deps.log?.('billing request failed'),
    );
  }

  uploadStartCall(page: Page): void {
    const parties = this.parties(page);
    if (!parties || !page.joined) return;
    void this.deps.orders.startCallChat(callTypeWire(page.callType), ...parties).catch(() => undefined);
  }

  uploadStopCall(page: Page): void {
    const parties = this.parties(page);
    if (!parties || !page.joined) return;
    void this.deps.orders.stopCallChat(callTypeWire(page.callType), ...parties).catch(() => undefined);
  }
}
