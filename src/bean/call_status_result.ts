// The outcome of an outgoing call, and the call record the caller sends into
// the chat as a custom message's content.
import { tr } from '../lang/translation_service';
import { asJsonMap, readInt, readText } from 'kelm_im/model/json_read';

export enum CallStatus {
  unAccepted = 'unAccepted',
  accepted = 'accepted',
  refused = 'refused',
}

export const CallStatusExtension = {
  desc(status: CallStatus): string {
    switch (status) {
      case CallStatus.accepted:
        return tr('call_status_accepted');
      case CallStatus.refused:
        return tr('call_status_refused');
      default:
        return tr('call_status_unReceive');
    }
  },
};

export interface CallStatusResultJson {
  callStatus: number;
  callType: string | null;
  callDuration: number;
}

export class CallStatusResult {
  /** 1 accepted, 2 refused, anything else not answered */
  callStatus = 0;
  /** "VOICE" or "VIDEO" */
  callType: string | null = null;
  /** seconds of the caller's call clock; 0 when it never connected */
  callDuration = 0;

  constructor(init: Partial<CallStatusResultJson> = {}) {
    Object.assign(this, init);
  }

  /** Absent numbers read as 0; a value of another kind throws. */
  static fromJson(value: unknown): CallStatusResult {
    const json = asJsonMap(value, 'CallStatusResult');
    return new CallStatusResult({
      callStatus: readInt(json, 'callStatus') ?? 0,
      callType: readText(json, 'callType'),
      callDuration: readInt(json, 'callDuration') ?? 0,
    });
  }

  get status(): CallStatus {
    if (this.callStatus === 1) return CallStatus.accepted;
    if (this.callStatus === 2) return CallStatus.refused;
    return CallStatus.unAccepted;
  }

  /** Only "VOICE" is a voice call. */
  get isVoice(): boolean {
    return this.callType === 'VOICE';
  }

  toJson(): CallStatusResultJson {
    return { callStatus: this.callStatus, callType: this.callType, callDuration: this.callDuration };
  }

  /** The compact JSON text a call-record message carries. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
