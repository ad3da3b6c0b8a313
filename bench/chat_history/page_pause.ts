// The engine's own pause before a page of history: which of an opening's pages
// wait, read off the engine itself with the store answering at once.
import type { ImContext } from '../../packages/kelm_im/src/engine/im_context';
import { ImOpenChat, PAGE_PAUSE_MS, PAGE_SIZE } from '../../packages/kelm_im/src/engine/im_open_chat';
import { IMMessage } from '../../packages/kelm_im/src/model/im_message';

export interface PagePauses {
  /** the pause configured before a page, ms */
  pauseMs: number;
  /** what the first page of an opening waited, ms */
  first: number;
  /** what the second page waited, ms */
  second: number;
}

export async function pagePauses(): Promise<PagePauses> {
  const rows = Array.from({ length: PAGE_SIZE * 3 }, (_, i) => new IMMessage({ synId: `m${i}`, userId: 'me', fromId: 'peer', toId: 'me', sendTime: 1000 - i, content: 'x' }));
  const slept: number[] = [];
  const ctx = {
    chat: null,
    userId: 'me',
    inFlight: new Set<string>(),
    messageDao: { queryListByUserId: () => Promise.resolve(rows) },
    messagesResponse: { publish: () => undefined },
    sleep: (ms: number) => {
      slept.push(ms);
      return Promise.resolve();
    },
  } as unknown as ImContext;
  const chat = new ImOpenChat(ctx);
  chat.open('peer', null, null);
  const waited = async () => {
    const before = slept.length;
    await chat.loadMessage();
    return slept.slice(before).reduce((a, b) => a + b, 0);
  };
  const first = await waited();
  const second = await waited();
  return { pauseMs: PAGE_PAUSE_MS, first, second };
}
