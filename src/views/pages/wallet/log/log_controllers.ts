// The three record lists: 晶币 records, a month's 晶宝 records with its income,
// and the cash-out records; each asks its operation for the page it is at.
import { makeObservable, observable, runInAction } from 'mobx';

import type { CashLog } from '../../../../bean/cash_log';
import type { CoinLog } from '../../../../bean/coin_log';
import { KResult } from '../../../../net/api/k_result';
import type { OrderProvider } from '../../../../net/provider/order_provider';
import { DateUtil } from '../../../../utils/date_util';
import { ListController, type PageResult } from '../../../components/list_controller';

export class CoinLogController extends ListController<CoinLog> {
  constructor(private readonly orders: Pick<OrderProvider, 'coinLog'>) {
    super();
  }

  loadPage(): Promise<PageResult<CoinLog>> {
    return this.orders.coinLog(this.pageNum);
  }
}

export class CashLogController extends ListController<CashLog> {
  constructor(private readonly orders: Pick<OrderProvider, 'withdrawLog'>) {
    super();
  }

  loadPage(): Promise<PageResult<CashLog>> {
    return this.orders.withdrawLog(this.pageNum);
  }
}

/** A month as "monthTime" writes it: "yyyy-MM" in local time. */
export function monthText(date: Date): string {
  return DateUtil.formatDate(date, { format: 'yyyy-MM' });
}

export class SCoinLogController extends ListController<CoinLog> {
  /** the income of the month the rows are of */
  monthCount = 0;
  /** the month the rows and the income are of; "" before the first answer */
  shownMonth = '';
  private firstPages = 0;

  constructor(private readonly orders: Pick<OrderProvider, 'sCoinLog'>) {
    super();
    makeObservable(this, { monthCount: observable, shownMonth: observable });
  }

  async loadPage(): Promise<PageResult<CoinLog>> {
    const monthTime = String(this.pageParams.monthTime ?? '');
    const pageNum = this.pageNum;
    const asked = pageNum === 1 ? ++this.firstPages : this.firstPages;
    const res = await this.orders.sCoinLog(monthTime, pageNum);
    if (!res.isOk) return new KResult<CoinLog[]>(res.retCode, res.retMsg);
    // an answer for a month or a first page asked before the latest one is
    // dropped by the list; the header follows only what the list shows
    if (pageNum === 1 && asked === this.firstPages && monthTime === this.pageParams.monthTime) {
      runInAction(() => {
        this.monthCount = res.data?.monthCount ?? 0;
        this.shownMonth = monthTime;
      });
    }
    return new KResult<CoinLog[]>(res.retCode, res.retMsg, res.data?.detail ?? []);
  }
}
