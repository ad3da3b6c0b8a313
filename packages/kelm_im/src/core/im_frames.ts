// The web socket's JSON text frames: {"code":"0"} ping, {"code":"1"} ready,
// {"code":"2","message":{…}} one chat message in its wire form.
import { IMMessage } from '../model/im_message';
import { isJsonMap } from './im_json';
import { imLog } from './im_log';

export const PING_FRAME = JSON.stringify({ code: '0' });
export const READY_FRAME = JSON.stringify({ code: '1' });

export function chatFrame(message: IMMessage): string {
  return JSON.stringify({ code: '2', message: message.toJson() });
}

/**
 * The chat message of a received frame, or null when the frame is not a chat
 * frame, cannot be read, or concerns neither side of the current IM user.
 * Whether it is outgoing follows from its sender, not from what the frame says.
 */
export function readChatFrame(text: string, currentUserId: string | null): IMMessage | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(frame) || frame.code !== '2' || !isJsonMap(frame.message)) return null;
  let message: IMMessage;
  try {
    message = IMMessage.fromJson(frame.message);
  } catch (e) {
    // The error names the field and its type, never its value.
    imLog(`drop frame: ${e instanceof Error ? e.message : typeof e}`);
    return null;
  }
  if (!currentUserId || (message.fromId !== currentUserId && message.toId !== currentUserId)) {
    imLog('drop frame: not for the current user');
    return null;
  }
  message.outgoingMsg = message.fromId === currentUserId;
  // A row id is this store's own: one named by a frame would replace that row.
  message.cLId = null;
  return message;
}

/**
 * A frame as a log line may show it: its code and its length, never its body
 * (a chat frame carries the conversation). Frames put "code" first.
 */
export function frameSummary(text: string): string {
  const code = /^\s*\{\s*"code"\s*:\s*"([0-9]{1,3})"/.exec(text)?.[1] ?? '?';
  return `code ${code}, ${text.length} chars`;
}
