// Control actions of the messaging stand-in, for tests. A user is named by
// its app id or its IM id.
import { WebSocket } from 'ws';
import type { Registry } from '../registry';
import { chatFrameFrom, sendToUser } from './relay';
import { emptyCounts, toImId, userOfImId, type FrameCounts, type ImScript, type MessagingState } from './state';

/** The most frames one im.deliver may push (a benchmark's burst). */
const DELIVER_LIMIT = 100000;
/** The most uploads one im.failUploads may fail. */
const FAIL_UPLOADS_LIMIT = 1000;

export function registerControls(r: Registry, st: MessagingState): void {
  r.control('im.dropSockets', (body) => {
    const set = st.sockets.get(toImId(st, String(body.userId)));
    const n = set?.size ?? 0;
    for (const s of set ?? []) s.terminate();
    set?.clear();
    return { dropped: n };
  });
  // With `userId`, only that user's new sockets are refused (a test can keep
  // one user off line while others run); without it, everyone's.
  r.control('im.refuse', (body) => {
    const on = body.on !== false;
    if (body.userId !== undefined) {
      const imId = toImId(st, String(body.userId));
      if (on) st.refuseUsers.add(imId);
      else st.refuseUsers.delete(imId);
      return { refuse: st.refuse, users: [...st.refuseUsers] };
    }
    st.refuse = on;
    return { refuse: st.refuse, users: [...st.refuseUsers] };
  });
  r.control('im.delayFrames', (body) => {
    st.delayMs = Math.max(0, Number(body.ms) || 0);
    return { delayMs: st.delayMs };
  });
  // Each relayed chat frame is written `times` more times, one after another.
  r.control('im.duplicateFrames', (body) => {
    const times = Number(body.times ?? 1);
    if (!Number.isInteger(times) || times < 0 || times > 10) throw new Error('im.duplicateFrames: times is 0 to 10');
    st.duplicates = times;
    return { duplicates: times };
  });
  // Writes again, to the user's open sockets, the chat frames relayed to it
  // (the last `last` of them, or all kept): a server replaying after a restart.
  r.control('im.replay', (body) => {
    const imId = toImId(st, String(body.userId));
    const kept = st.relayedTo.get(imId) ?? [];
    const last = body.last === undefined ? kept.length : Number(body.last);
    if (!Number.isInteger(last) || last < 0) throw new Error('im.replay: bad last');
    const frames = kept.slice(kept.length - Math.min(last, kept.length));
    let sockets = 0;
    for (const f of frames) sockets = sendToUser(st, imId, f, false);
    return { frames: frames.length, sockets };
  });
  r.control('im.received', (body) => {
    if (body.userId !== undefined) return { ...(st.received.get(toImId(st, String(body.userId))) ?? emptyCounts()) };
    const total = emptyCounts();
    for (const c of st.received.values()) for (const k of Object.keys(total) as (keyof FrameCounts)[]) total[k] += c[k];
    return { ...total, ...st.socketCounts };
  });
  r.control('im.sockets', (body) => {
    const set = st.sockets.get(toImId(st, String(body.userId)));
    return { open: [...(set ?? [])].filter((s) => s.readyState === WebSocket.OPEN).length };
  });
  r.control('im.script', (body) => {
    const path = String(body.path);
    st.scripts.set(path, [...(st.scripts.get(path) ?? []), (body.script ?? {}) as ImScript]);
    return { ok: true };
  });
  // A chat frame to `to` as the server relays one from the seeded user
  // `from` (its nick and head image as name and avatar): a text, or with
  // `messageType` 100 and `customMessageContent` a gift, call or wish.
  // `count` frames are written at once, each with its own synId.
  r.control('im.deliver', (body) => {
    const to = toImId(st, String(body.to ?? ''));
    const from = toImId(st, String(body.from ?? ''));
    const sender = userOfImId(st, r.world, from);
    if (!userOfImId(st, r.world, to)) throw new Error(`im.deliver: no user ${String(body.to)}`);
    if (!sender) throw new Error(`im.deliver: no user ${String(body.from)}`);
    const messageType = body.messageType === undefined ? 0 : Number(body.messageType);
    if (!Number.isInteger(messageType)) throw new Error('im.deliver: messageType must be an integer');
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > DELIVER_LIMIT) throw new Error('im.deliver: bad count');
    const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
    let sockets = 0;
    for (let i = 0; i < count; i++) {
      const frame = chatFrameFrom({
        toImId: to,
        fromImId: from,
        sender,
        content: text(body.content),
        messageType,
        customMessageContent: text(body.customMessageContent),
        sendTime: Date.now(),
      });
      sockets = sendToUser(st, to, frame);
    }
    return { frames: count, sockets };
  });
  // The next `count` uploads fail after their file was read: with an error
  // reply (code 500, "upload failed") or, with `how` "drop", a cut
  // connection. `count` 0 ends a failure still scripted.
  r.control('im.failUploads', (body) => {
    const count = Number(body.count ?? 1);
    if (!Number.isInteger(count) || count < 0 || count > FAIL_UPLOADS_LIMIT) throw new Error('im.failUploads: bad count');
    const how = body.how ?? 'error';
    if (how !== 'error' && how !== 'drop') throw new Error('im.failUploads: how is "error" or "drop"');
    st.failUploads = { left: count, kind: how };
    return { failing: count, how };
  });
  r.control('im.reset', () => {
    st.refuse = false;
    st.refuseUsers.clear();
    st.failUploads = { left: 0, kind: 'error' };
    st.delayMs = 0;
    st.duplicates = 0;
    st.relayedTo.clear();
    st.scripts.clear();
    st.received.clear();
    st.socketCounts = { connections: 0, refused: 0, unauthorized: 0, relayed: 0 };
    return { ok: true };
  });
}
