// The unread counts of the notices and the latest notice of each kind
// ("system/message/unRead").
import { asJsonMap, readInt, readMap } from 'kelm_im/model/json_read';
import { SystemMsg, type SystemMsgJson } from './system_msg';

/**
 * The wire form: the notices are plain objects here, and null stands for no notice of that kind.
 */
export interface SystemMsgUnReadJson {
  interactUnRead: number;
  systemUnRead: number;
  systemNewMsg: SystemMsgJson | null;
  interactNewMsg: SystemMsgJson | null;
}

export class SystemMsgUnRead {
  interactUnRead = 0;
  systemUnRead = 0;
  systemNewMsg: SystemMsg | null = null;
  interactNewMsg: SystemMsg | null = null;

  constructor(init: Partial<Pick<SystemMsgUnRead, 'interactUnRead' | 'systemUnRead' | 'systemNewMsg' | 'interactNewMsg'>> = {}) {
    // Runs after the field initializers, so a member left out of init keeps its 0 or null.
    Object.assign(this, init);
  }

  /** An absent count reads as 0; a count that is not an integer throws. */
  static fromJson(value: unknown): SystemMsgUnRead {
    const json = asJsonMap(value, 'SystemMsgUnRead');
    // Both notices are optional; one that is absent becomes null below.
    const system = readMap(json, 'systemNewMsg');
    const interact = readMap(json, 'interactNewMsg');
    // SystemMsg.fromJson throws on a notice it can't read, and that is not caught here: one bad
    // notice fails the counts as well.
    return new SystemMsgUnRead({
      interactUnRead: readInt(json, 'interactUnRead') ?? 0,
      systemUnRead: readInt(json, 'systemUnRead') ?? 0,
      systemNewMsg: system ? SystemMsg.fromJson(system) : null,
      interactNewMsg: interact ? SystemMsg.fromJson(interact) : null,
    });
  }

  toJson(): SystemMsgUnReadJson {
    // A missing notice is written as null, not left out, so all four keys are present.
    return {
      interactUnRead: this.interactUnRead,
      systemUnRead: this.systemUnRead,
      systemNewMsg: this.systemNewMsg?.toJson() ?? null,
      interactNewMsg: this.interactNewMsg?.toJson() ?? null,
    };
  }
}
