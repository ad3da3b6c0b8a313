// The notification switches: new messages (kept by the messaging server) and
// system, interaction and call notices (kept by the app server).
import { asJsonMap, readBool } from 'kelm_im/model/json_read';

export interface MsgNotifyConfigJson {
  sysMsgEnable: boolean;
  interactMsgEnable: boolean;
  voiceVideoMsgEnable: boolean;
}

export class MsgNotifyConfig {
  /** never read from nor written to the app server's JSON */
  newMsgEnable = true;
  sysMsgEnable = true;
  interactMsgEnable = true;
  voiceVideoMsgEnable = true;

  constructor(init: Partial<MsgNotifyConfigJson & { newMsgEnable: boolean }> = {}) {
    Object.assign(this, init);
  }

  /** The three app-server switches; an absent one stays on. */
  static fromJson(value: unknown): MsgNotifyConfig {
    const json = asJsonMap(value, 'MsgNotifyConfig');
    return new MsgNotifyConfig({
      sysMsgEnable: readBool(json, 'sysMsgEnable') ?? true,
      interactMsgEnable: readBool(json, 'interactMsgEnable') ?? true,
      voiceVideoMsgEnable: readBool(json, 'voiceVideoMsgEnable') ?? true,
    });
  }

  toJson(): MsgNotifyConfigJson {
    return {
      sysMsgEnable: this.sysMsgEnable,
      interactMsgEnable: this.interactMsgEnable,
      voiceVideoMsgEnable: this.voiceVideoMsgEnable,
    };
  }
}
