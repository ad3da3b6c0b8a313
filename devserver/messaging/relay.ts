// The socket side of the messaging stand-in: counting what each user sends,
// and relaying chat frames to the receiver's open sockets with the sender
// stamped from the socket's token.
import crypto from 'crypto';
import { WebSocket } from 'ws';
import type { Json, UserJson, World } from '../world';
import { countsOf, userOfImId, type MessagingState } from './state';

/** The most relayed frames kept per receiver for a replay. */
const REPLAY_LIMIT = 1000;

/**
 * Writes a frame to every open socket of one IM id (with the scripted extra
 * copies), now or after the scripted delay; answers how many sockets.
 */
export function sendToUser(st: MessagingState, imId: string, text: string, keep = true): number {
  const openNow = () => [...(st.sockets.get(imId) ?? [])].filter((s) => s.readyState === WebSocket.OPEN);
  if (keep) {
    let kept = st.relayedTo.get(imId);
    if (!kept) st.relayedTo.set(imId, (kept = []));
    kept.push(text);
    if (kept.length > REPLAY_LIMIT) kept.shift();
  }
  const copies = 1 + st.duplicates;
  const deliver = () => {
    for (const s of openNow()) {
      for (let i = 0; i < copies; i++) s.send(text);
      st.socketCounts.relayed += copies;
    }
  };
  const n = openNow().length;
  if (st.delayMs > 0) {
    const t = setTimeout(() => {
      st.timers.delete(t);
      deliver();
    }, st.delayMs);
    st.timers.add(t);
  } else {
    deliver();
  }
  return n;
}

export function onFrame(st: MessagingState, world: World, senderImId: string, text: string): void {
  const counts = countsOf(st, senderImId);
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    counts.invalid++;
    return;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    counts.invalid++;
    return;
  }
  const { code, message } = frame as { code?: unknown; message?: unknown };
  if (code === '0') return void counts.pings++;
  if (code === '1') return void counts.readies++;
  if (code !== '2') return void counts.other++;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return void counts.invalid++;
  const msg = message as Record<string, Json>;
  if (msg.fromId !== undefined && msg.fromId !== null && msg.fromId !== '' && msg.fromId !== senderImId) {
    return void counts.forged++;
  }
  if (typeof msg.toId !== 'string' || !userOfImId(st, world, msg.toId)) return void counts.invalid++;
  counts.chats++;
  sendToUser(st, msg.toId, JSON.stringify({ code: '2', message: { ...msg, fromId: senderImId, outgoingMsg: false } }));
}

export interface DeliverRequest {
  toImId: string;
  fromImId: string;
  sender: UserJson;
  content: string | null;
  messageType: number;
  customMessageContent: string | null;
  /** ms */
  sendTime: number;
}

/** A chat frame as the server relays one from a seeded user. */
export function chatFrameFrom(req: DeliverRequest): string {
  return JSON.stringify({
    code: '2',
    message: {
      synId: crypto.randomBytes(16).toString('hex'),
      userName: typeof req.sender.nick === 'string' ? req.sender.nick : null,
      avatar: typeof req.sender.headImg === 'string' ? req.sender.headImg : '',
      fromId: req.fromImId,
      toId: req.toImId,
      sendTime: req.sendTime,
      content: req.content,
      outgoingMsg: false,
      customMessageContent: req.customMessageContent,
      messageObject: null,
      messageType: req.messageType,
      deliveryState: 2,
      type: '0',
    },
  });
}
