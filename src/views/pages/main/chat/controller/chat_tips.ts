// The page's own tip lines among the engine's messages: kept apart from the
// engine's lists (which are never changed once published), merged by time
// into each one, with the time labels worked out again over the whole.
import { withTimeLabels } from 'kelm_im/engine/im_open_chat';
import type { IMMessage } from 'kelm_im/model/im_message';

/**
 * The published messages and the tips (newest first), newest first, labelled
 * by the engine's rule. A tip made in the same millisecond as a message came
 * after it, so it goes in front.
 */
export function mergeTips(published: readonly IMMessage[], tips: readonly IMMessage[]): readonly IMMessage[] {
  if (tips.length === 0) return published;
  return withTimeLabels([...tips, ...published]);
}
