// One entry of the server configuration ("system/config").
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export interface SysConfigJson {
  confKey: string | null;
  confValue: string | null;
  remark: string | null;
}

export class SysConfigBean implements SysConfigJson {
  confKey: string | null;
  confValue: string | null;
  /** the server's note on the entry */
  remark: string | null;

  constructor(init: Partial<SysConfigJson> = {}) {
    this.confKey = init.confKey ?? null;
    this.confValue = init.confValue ?? null;
    this.remark = init.remark ?? null;
  }

  /** Each member must be text or absent. */
  static fromJson(value: unknown): SysConfigBean {
    const json = asJsonMap(value, 'SysConfigBean');
    return new SysConfigBean({
      confKey: readText(json, 'confKey'),
      confValue: readText(json, 'confValue'),
      remark: readText(json, 'remark'),
    });
  }

  toJson(): SysConfigJson {
    return { confKey: this.confKey, confValue: this.confValue, remark: this.remark };
  }
}
