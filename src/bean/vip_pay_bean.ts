// One membership plan on sale ("query/products/vip"). Its display values and
// offer rules belong to the membership screens.
import { asJsonMap, readInt, readNum, readText } from 'kelm_im/model/json_read';
import { tr } from '../lang/translation_service';
import { displayPrice } from '../utils/price_text';
import { activityEndBadge, giftDesc, isActivity, planTitle, productIdToBuy } from './vip_pay_rules';

/**
 * Serves both as the result of `toJson` and, made partial, as the constructor's input, so a new
 * member has to be added to both this and the class.
 */
export interface VipPayBeanJson {
  unitNum: number | null;
  activityPrice: number | null;
  activityProductId: string | null;
  productId: string | null;
  unitPrice: number | null;
  vipGift: number;
  scoreGift: number;
  sysCurrentTime: string;
  activityEndTime: string;
}

/**
 * Has the members of `VipOfferTimes`, so the getters hand `this` straight to the rule functions,
 * which return keys and numbers; the translation happens here.
 */
export class VipPayBean {
  /** regular price in yuan */
  unitPrice: number | null = null;
  /** offer price in yuan */
  activityPrice: number | null = null;
  /** product id of the offer; absent or empty: no offer */
  activityProductId: string | null = null;
  productId: string | null = null;
  /** length of the membership in days */
  unitNum: number | null = null;
  /**
   * In days, like `unitNum`: 45 is described as one month. 0 means no gift.
   */
  vipGift = 0;
  scoreGift = 0;
  /** the server's clock when it built the list */
  sysCurrentTime = '';
  /**
   * Empty means an offer without an end, provided there is an offer id.
   */
  activityEndTime = '';

  constructor(init: Partial<VipPayBeanJson> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): VipPayBean {
    const json = asJsonMap(value, 'VipPayBean');
    const unitNum = readInt(json, 'unitNum');
    const activityPrice = readNum(json, 'activityPrice');
    const activityProductId = readText(json, 'activityProductId');
    const productId = readText(json, 'productId');
    const unitPrice = readNum(json, 'unitPrice');
    const vipGift = readInt(json, 'vipGift') ?? 0;
    const scoreGift = readInt(json, 'scoreGift') ?? 0;
    // A missing time becomes empty, not null, because the rules recognise an open-ended offer by
    // the empty text.
    const sysCurrentTime = readText(json, 'sysCurrentTime') ?? '';
    const activityEndTime = readText(json, 'activityEndTime') ?? '';
    return new VipPayBean({
      unitNum,
      activityPrice,
      activityProductId,
      productId,
      unitPrice,
      vipGift,
      scoreGift,
      sysCurrentTime,
      activityEndTime,
    });
  }

  /**
   * Worked out from the two stored times on each read, so the answer does not change while the
   * plan is held; a newer server time needs a newly loaded plan.
   */
  get isActivity(): boolean {
    return isActivity(this);
  }

  /** The product a purchase of this plan orders. */
  get buyProductId(): string | null {
    return productIdToBuy(this);
  }

  /**
   * A null length counts as 0 days. 29 is titled in days, 30 as one month, and 365 as 12 months
   * because the division rounds down.
   */
  get displayTitle(): string {
    const t = planTitle(this.unitNum);
    return tr(t.key, { num: String(t.num) });
  }

  /**
   * Coins hide a gift of days: with a `scoreGift` of 100 and a `vipGift` of 30 only the 100 is
   * named.
   */
  get displayGiftDesc(): string {
    const g = giftDesc(this.scoreGift, this.vipGift);
    return g ? tr(g.key, { num: String(g.num) }) : '';
  }

  get displayPrice(): string {
    return displayPrice(this.unitPrice);
  }

  get displayActivePrice(): string {
    return displayPrice(this.activityPrice);
  }

  /**
   * The open-ended badge has no `num`, so its key is tested before the number is read. In the last
   * second of an offer this is empty although `isActivity` is still true.
   */
  get activityEndDesc(): string {
    const b = activityEndBadge(this);
    if (!b) return '';
    return b.key === 'member_limit_time_offer' ? tr(b.key) : tr(b.key, { num: String(b.num) });
  }

  toJson(): VipPayBeanJson {
    return {
      unitNum: this.unitNum,
      activityPrice: this.activityPrice,
      activityProductId: this.activityProductId,
      productId: this.productId,
      unitPrice: this.unitPrice,
      vipGift: this.vipGift,
      scoreGift: this.scoreGift,
      sysCurrentTime: this.sysCurrentTime,
      activityEndTime: this.activityEndTime,
    };
  }
}
