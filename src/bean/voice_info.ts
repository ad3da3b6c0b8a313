// One voice post of the voice plaza ("voice/queryVoices").
import { asJsonMap, JsonFieldError, readBool, readMap, readText } from 'kelm_im/model/json_read';
import { User, userJsonForOthers, type UserJson } from './user';

export interface VoiceInfoJson {
  voiceId: string | null;
  voice: string | null;
  likeFlag: boolean;
  user: UserJson;
}

export class VoiceInfo {
  voiceId: string | null;
  /** whether the signed-in user likes the post */
  likeFlag: boolean;
  /** address of the recording */
  voice: string | null;
  /** the poster */
  user: User;

  constructor(init: { voiceId?: string | null; likeFlag?: boolean; voice?: string | null; user: User }) {
    this.voiceId = init.voiceId ?? null;
    this.likeFlag = init.likeFlag ?? false;
    this.voice = init.voice ?? null;
    this.user = init.user;
  }

  /** The poster ("user") must be there. */
  static fromJson(value: unknown): VoiceInfo {
    const json = asJsonMap(value, 'VoiceInfo');
    const user = readMap(json, 'user');
    if (!user) throw new JsonFieldError('user', 'object', json.user ?? null);
    return new VoiceInfo({
      voiceId: readText(json, 'voiceId'),
      likeFlag: readBool(json, 'likeFlag') ?? false,
      voice: readText(json, 'voice'),
      user: User.fromJson(user),
    });
  }

  toJson(): VoiceInfoJson {
    return { voiceId: this.voiceId, voice: this.voice, likeFlag: this.likeFlag, user: userJsonForOthers(this.user) };
  }
}
