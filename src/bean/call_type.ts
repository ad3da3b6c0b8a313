// The kind of a call and its wire text: "VOICE" or "VIDEO" for the token
// request, the push notice, billing and the call record.

export enum CallType {
  audio = 'audio',
  video = 'video',
}

export type CallTypeWire = 'VOICE' | 'VIDEO';

export function callTypeWire(type: CallType): CallTypeWire {
  return type === CallType.audio ? 'VOICE' : 'VIDEO';
}

/** The answering side learns the kind only from the channel's name: "VOICE" anywhere in it, in capitals. */
export function callTypeByChannel(channelName: string): CallType {
  return channelName.includes('VOICE') ? CallType.audio : CallType.video;
}
