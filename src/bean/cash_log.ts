// One cash-out record.
import { tr } from '../lang/translation_service';
import { asJsonMap, isJsonMap, readInt, readText, type JsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../utils/json_util';

export class CashLog {
  /** the 晶宝 the cash-out cost */
  score: number | null = null;
  /** "0" paid out, "1" failed, anything else under review */
  tradeStatus: string | null = null;
  /** a JSON object as text: "amount" and, when failed, "failReason" */
  extParams: string | null = null;
  createTime: string | null = null;

  constructor(init: { score?: number | null; tradeStatus?: string | null; extParams?: string | null; createTime?: string | null } = {}) {
    Object.assign(this, init);
  }

  /** "id" and "tradeTime" must be text when present; they are checked, not kept. */
  static fromJson(value: unknown): CashLog {
    const json = asJsonMap(value, 'CashLog');
    readText(json, 'id');
    const log = new CashLog({
      score: readInt(json, 'score'),
      tradeStatus: readText(json, 'tradeStatus'),
      extParams: readText(json, 'extParams'),
      createTime: readText(json, 'createTime'),
    });
    readText(json, 'tradeTime');
    return log;
  }

  get isFailed(): boolean {
    return this.tradeStatus === '1';
  }

  /** the cash amount in yuan as the server wrote it; "0" when there is none */
  get amount(): string {
    const v = this.params().amount;
    return typeof v === 'string' ? v : '0';
  }

  get failReason(): string {
    const v = this.params().failReason;
    return typeof v === 'string' ? v : tr('alert_failed');
  }

  private params(): JsonMap {
    const parsed = JsonUtil.tryParse(this.extParams);
    return isJsonMap(parsed) ? parsed : {};
  }
}
