// Which address a media tile shows or opens.
import type { IMMessage } from 'kelm_im/model/im_message';

function present(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

/** What the rules read of a media message. */
export type MediaMessage = Pick<IMMessage, 'outgoingMsg' | 'messageObject'>;

/**
 * The local file of a message's medium. A local path means something only on
 * the device that made it: a received message has none to show.
 */
export function localPathOf(message: MediaMessage): string | null {
  const path = message.messageObject?.path;
  return message.outgoingMsg && present(path) ? path : null;
}

/** The uploaded address, or else the user's own local file; null without either. */
export function mediaSourceOf(message: MediaMessage): string | null {
  const url = message.messageObject?.url;
  return present(url) ? url : localPathOf(message);
}

/** A local path as a picture source: absolute paths need the file scheme natively. */
export function localUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export function hasText(v: string | null | undefined): v is string {
  return present(v);
}
