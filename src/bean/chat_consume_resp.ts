// The answer of a per-use charge ("chat/start", "chat/consume", "chat/close").
import { asJsonMap, readInt } from 'kelm_im/model/json_read';

export class ChatConsumeResp {
  /** the payer's 晶币 after the charge */
  scoreBalance = 0;

  constructor(scoreBalance = 0) {
    this.scoreBalance = scoreBalance;
  }

  static fromJson(value: unknown): ChatConsumeResp {
    return new ChatConsumeResp(readInt(asJsonMap(value, 'ChatConsumeResp'), 'scoreBalance') ?? 0);
  }
}
