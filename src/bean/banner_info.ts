// One banner of the activity list ("activity/queryActivity"), shown by the
// mine tab and the newest feed.
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export interface BannerInfoJson {
  detailUrlType: string;
  detailUrl: string | null;
  thumbnailUrl: string;
}

export class BannerInfo {
  /** the kind of link; "" when absent */
  detailUrlType: string;
  /** a web address or a route name, as the showing page decides */
  detailUrl: string | null;
  /** the banner picture; "" when absent */
  thumbnailUrl: string;

  constructor(init: Partial<BannerInfoJson> = {}) {
    this.detailUrlType = init.detailUrlType ?? '';
    this.detailUrl = init.detailUrl ?? null;
    this.thumbnailUrl = init.thumbnailUrl ?? '';
  }

  /** Each member must be text or absent. */
  static fromJson(value: unknown): BannerInfo {
    const json = asJsonMap(value, 'BannerInfo');
    return new BannerInfo({
      detailUrlType: readText(json, 'detailUrlType') ?? '',
      detailUrl: readText(json, 'detailUrl'),
      thumbnailUrl: readText(json, 'thumbnailUrl') ?? '',
    });
  }

  toJson(): BannerInfoJson {
    return { detailUrlType: this.detailUrlType, detailUrl: this.detailUrl, thumbnailUrl: this.thumbnailUrl };
  }
}
