// A newer app version offered by the version-check service ("data"."version").
import { asJsonMap, readInt, readText } from 'kelm_im/model/json_read';

export interface AppUpgradeInfoJson {
  versionCode: number | null;
  versionName: string | null;
  versionTips: string | null;
  downUrl: string | null;
}

export class AppUpgradeInfo {
  /** build number of the newer version */
  versionCode: number | null = null;
  versionName: string | null = null;
  /** release notes */
  versionTips: string | null = null;
  /** address of the Android package */
  downUrl: string | null = null;

  constructor(init: Partial<AppUpgradeInfoJson> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AppUpgradeInfo {
    const json = asJsonMap(value, 'AppUpgradeInfo');
    return new AppUpgradeInfo({
      versionCode: readInt(json, 'versionCode'),
      versionName: readText(json, 'versionName'),
      versionTips: readText(json, 'versionTips'),
      downUrl: readText(json, 'downUrl'),
    });
  }

  toJson(): AppUpgradeInfoJson {
    return {
      versionCode: this.versionCode,
      versionName: this.versionName,
      versionTips: this.versionTips,
      downUrl: this.downUrl,
    };
  }
}
