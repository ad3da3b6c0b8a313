// The RTM SDK on a device, through agora-react-native-rtm 1.5.1 (the last
// React Native package with call invitations). Its invitation records carry no
// settable state: a refusal's state travels as the response text and is read
// back from it.
import { NativeModules } from 'react-native';

import { RtmError, type LocalInvitation, type RemoteInvitation, type RtmCallbacks, type RtmClient, type RtmLayer } from './types';

/** The package's engine as it is used here. */
interface SdkInvitation {
  calleeId?: string;
  callerId?: string;
  content?: string;
  channelId?: string;
  response?: string;
  state?: number;
}

interface SdkEngine {
  createInstance(appId: string): Promise<void>;
  login(params: { uid: string; token?: string }): Promise<void>;
  logout(): Promise<void>;
  sendLocalInvitation(p: { uid: string; content?: string; channelId?: string }): Promise<void>;
  cancelLocalInvitation(p: { uid: string; content?: string; channelId?: string }): Promise<void>;
  acceptRemoteInvitation(p: { uid: string; response?: string; channelId: string }): Promise<void>;
  refuseRemoteInvitation(p: { uid: string; response?: string; channelId: string }): Promise<void>;
  addListener(event: string, listener: (...args: never[]) => void): { remove(): void };
  removeAllListeners(): void;
}

function engineClass(): new () => SdkEngine {
  // Loaded only on a device: the module has a native part the web build lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('agora-react-native-rtm') as { default?: new () => SdkEngine };
  // Takes the default export if there is one, otherwise the module itself as the class.
  return (mod.default ?? (mod as unknown as new () => SdkEngine));
}

/** Whether this build carries the SDK's native part. */
export function hasAgoraRtm(): boolean {
  return NativeModules.AgoraRTM != null;
}

/**
 * Anything without a numeric code, including a code given as text, becomes -1.
 */
function codeOf(e: unknown): number {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'number' ? c : -1;
}

/**
 * The response text wins over the state field when it is a whole number: "3" gives 3, while "busy"
 * gives NaN and falls back to state, or 0 without one. An empty response must be ruled out
 * separately, because Number('') is 0 and would pass as a state.
 */
function stateOf(inv: SdkInvitation): number {
  const fromResponse = Number(inv.response);
  if (inv.response && Number.isInteger(fromResponse)) return fromResponse;
  return typeof inv.state === 'number' ? inv.state : 0;
}

/**
 * Missing text fields become '', but response stays undefined when the SDK gave none.
 */
const local = (i: SdkInvitation): LocalInvitation => ({ calleeId: i.calleeId ?? '', content: i.content ?? '', channelId: i.channelId ?? '', state: stateOf(i), response: i.response });
const remote = (i: SdkInvitation): RemoteInvitation => ({ callerId: i.callerId ?? '', content: i.content ?? '', channelId: i.channelId ?? '', state: stateOf(i), response: i.response });

/**
 * Runs an SDK call so that callers see only RtmError. It takes a function rather than a promise,
 * so a call that throws at once is converted too.
 */
async function sdk<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch.
    return await run();
  } catch (e) {
    throw new RtmError(codeOf(e));
  }
}

class NativeRtmClient implements RtmClient {
  /**
   * Starts empty, so events that arrive before setCallbacks are dropped.
   */
  private callbacks: RtmCallbacks = {};

  constructor(private readonly engine: SdkEngine) {
    // Listeners are added once, here, and look up this.callbacks when an event fires. setCallbacks
    // can therefore swap the whole set without touching the SDK.
    const on = (event: string, run: (...args: never[]) => void) => engine.addListener(event, run);
    on('ConnectionStateChanged', (state: number, reason: number) => this.callbacks.onConnectionStateChanged?.(state, reason));
    on('MessageReceived', (message: { text?: string }, peerId: string) => this.callbacks.onMessageReceived?.(message?.text ?? '', peerId));
    on('LocalInvitationReceivedByPeer', (i: SdkInvitation) => this.callbacks.onLocalInvitationReceivedByPeer?.(local(i)));
    on('LocalInvitationAccepted', (i: SdkInvitation) => this.callbacks.onLocalInvitationAccepted?.(local(i)));
    on('LocalInvitationRefused', (i: SdkInvitation) => this.callbacks.onLocalInvitationRefused?.(local(i)));
    // The event and the callback differ in name: this is the callee's side, so the record is
    // mapped with remote and carries callerId.
    on('RemoteInvitationReceived', (i: SdkInvitation) => this.callbacks.onRemoteInvitationReceivedByPeer?.(remote(i)));
    on('RemoteInvitationCanceled', (i: SdkInvitation) => this.callbacks.onRemoteInvitationCanceled?.(remote(i)));
  }

  setCallbacks(callbacks: RtmCallbacks): void {
    this.callbacks = callbacks;
  }

  login(token: string, userId: string): Promise<void> {
    return sdk(() => this.engine.login({ uid: userId, token }));
  }

  logout(): Promise<void> {
    return sdk(() => this.engine.logout());
  }

  sendLocalInvitation(inv: LocalInvitation): Promise<void> {
    // For the caller's two operations uid is the callee; for accepting and refusing it is the
    // caller, so in each case the other party.
    return sdk(() => this.engine.sendLocalInvitation({ uid: inv.calleeId, content: inv.content, channelId: inv.channelId }));
  }

  cancelLocalInvitation(inv: LocalInvitation): Promise<void> {
    return sdk(() => this.engine.cancelLocalInvitation({ uid: inv.calleeId, content: inv.content, channelId: inv.channelId }));
  }

  acceptRemoteInvitation(inv: RemoteInvitation): Promise<void> {
    return sdk(() => this.engine.acceptRemoteInvitation({ uid: inv.callerId, channelId: inv.channelId, response: inv.response }));
  }

  refuseRemoteInvitation(inv: RemoteInvitation): Promise<void> {
    // Sends the state as text in place of inv.response: a state of 3 leaves as "3", which stateOf
    // turns back into 3 on the receiving side.
    return sdk(() => this.engine.refuseRemoteInvitation({ uid: inv.callerId, channelId: inv.channelId, response: String(inv.state) }));
  }
}

export class NativeRtmLayer implements RtmLayer {
  async createInstance(appId: string): Promise<RtmClient> {
    const Engine = engineClass();
    const engine = new Engine();
    // The instance must exist before the client is built, as the client's constructor attaches
    // listeners to it; a failure rejects with RtmError and no client is returned.
    await sdk(() => engine.createInstance(appId));
    return new NativeRtmClient(engine);
  }
}
