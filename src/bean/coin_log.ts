// The money records: one 晶币 or 晶宝 record, and a month's page of 晶宝 records.
import { asJsonMap, isJsonMap, readInt, readText, type JsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../utils/json_util';

export interface CoinLogJson {
  id: string | null;
  inOutFlag: string | null;
  score: number | null;
  tradeStatus: string | null;
  tradeType: string | null;
  extParams: string | null;
  tradeTime: string | null;
  createTime: string | null;
  remark: string;
}

export class CoinLog {
  id: string | null = null;
  /** "IN" for an income, anything else an expense */
  inOutFlag: string | null = null;
  /** the amount, without sign */
  score: number | null = null;
  tradeStatus: string | null = null;
  /** the kind of trade, "0" to "15" */
  tradeType: string | null = null;
  /** a JSON object as text; "userNick" names the other user where there is one */
  extParams: string | null = null;
  tradeTime: string | null = null;
  createTime: string | null = null;
  remark = '';

  constructor(init: Partial<CoinLogJson> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CoinLog {
    const json = asJsonMap(value, 'CoinLog');
    return new CoinLog({
      id: readText(json, 'id'),
      inOutFlag: readText(json, 'inOutFlag'),
      score: readInt(json, 'score'),
      tradeStatus: readText(json, 'tradeStatus'),
      tradeType: readText(json, 'tradeType'),
      extParams: readText(json, 'extParams'),
      tradeTime: readText(json, 'tradeTime'),
      createTime: readText(json, 'createTime'),
      remark: readText(json, 'remark') ?? '',
    });
  }

  toJson(): CoinLogJson {
    return {
      id: this.id,
      inOutFlag: this.inOutFlag,
      score: this.score,
      tradeStatus: this.tradeStatus,
      tradeType: this.tradeType,
      extParams: this.extParams,
      tradeTime: this.tradeTime,
      createTime: this.createTime,
      remark: this.remark,
    };
  }

  get isIn(): boolean {
    return this.inOutFlag === 'IN';
  }

  /** `extParams` as an object; an empty one when it is absent or no JSON object. */
  get data(): JsonMap {
    const parsed = JsonUtil.tryParse(this.extParams);
    return isJsonMap(parsed) ? parsed : {};
  }
}

export class SCoinLog {
  /** the 晶宝 income of the month asked for */
  monthCount: number | null = null;
  detail: CoinLog[] = [];

  constructor(init: { monthCount?: number | null; detail?: CoinLog[] } = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): SCoinLog {
    const json = asJsonMap(value, 'SCoinLog');
    return new SCoinLog({
      monthCount: readInt(json, 'monthCount'),
      detail: JsonUtil.parseList(json.detail, CoinLog.fromJson),
    });
  }
}
