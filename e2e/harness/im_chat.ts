// "#chat&acct=…&pw=…&me=…": one messaging engine in this page, on
// expo-sqlite's web store, the page's WebSocket and fetch, logged in as a
// seeded user of the stand-in that serves the page. The end-to-end test
// drives it through `window.harnessChat`.
import { readBuildSettings } from '../../config/build_settings';
import { KelmIm } from '../../packages/kelm_im/src/kelm_im';
import { IMMessageDeliveryState, type IMMessage } from '../../packages/kelm_im/src/model/im_message';
import { expoImDatabaseFactory } from '../../src/platform/im_database/expo_sqlite_database';

export interface HarnessChat {
  open(peerId: string, name: string): void;
  send(text: string): Promise<void>;
  /** texts received, in arrival order */
  received(): string[];
  /** the type and custom content of each message received, in arrival order */
  receivedKinds(): { messageType: number | null; custom: string | null }[];
  /** the open chat as shown, newest first */
  shown(): { content: string | null; state: string; outgoing: boolean }[];
  sessions(): { sessionId: string | null; unreadCount: number; name: string | null; content: string | null }[];
  /** the stored conversation with a peer, newest first */
  stored(peerId: string): Promise<{ content: string | null; state: string; outgoing: boolean }[]>;
  connected(): boolean;
}

const stateName = (m: IMMessage) => IMMessageDeliveryState[m.deliveryState ?? IMMessageDeliveryState.Delivered];
const row = (m: IMMessage) => ({ content: m.content, state: stateName(m), outgoing: m.outgoingMsg });

async function until(cond: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export async function runChat(args: URLSearchParams): Promise<Record<string, unknown>> {
  const settings = readBuildSettings({});
  // another stand-in's messaging server when one is named
  const origin = args.get('api') ?? window.location.origin;
  const im = new KelmIm({
    databaseFactory: expoImDatabaseFactory,
    httpRoot: origin + settings.imHttpRoot,
    wsUrl: origin.replace(/^http/, 'ws') + settings.imWsUrl,
    clientId: settings.imClientId,
    clientSecret: settings.imClientSecret,
  });
  const me = args.get('me') ?? '';
  await im.init(settings.imAppKey);
  im.bindUser(`${origin}/avatar/${me}.png`, me, args.get('name'));
  await im.login(args.get('acct') ?? '', args.get('pw') ?? '');
  await until(() => im.connected, 15000);

  const received: string[] = [];
  const kinds: { messageType: number | null; custom: string | null }[] = [];
  im.onMessagesResponse.listen((burst) => {
    received.push(...burst.map((m) => m.content ?? ''));
    kinds.push(...burst.map((m) => ({ messageType: m.messageType ?? null, custom: m.customMessageContent ?? null })));
  });
  const chat: HarnessChat = {
    open: (peerId, name) => im.startChat(peerId, `${origin}/avatar/${peerId}.png`, name),
    send: (text) => im.sendMsg(text),
    received: () => [...received],
    receivedKinds: () => [...kinds],
    shown: () => im.messagesResponse.value.map(row),
    sessions: () =>
      im.recentSessionsResponse.value.map((s) => ({
        sessionId: s.sessionId,
        unreadCount: s.unreadCount,
        name: s.userInfo?.name ?? null,
        content: s.content,
      })),
    // Opening the chat again reads its history back from the store.
    stored: (peerId) =>
      new Promise((resolve, reject) => {
        im.exitChat();
        const timer = setTimeout(() => reject(new Error('no history published')), 5000);
        const stop = im.messagesResponse.listen((list) => {
          stop();
          clearTimeout(timer);
          resolve(list.map(row));
        });
        im.startChat(peerId, `${origin}/avatar/${peerId}.png`, null);
      }),
    connected: () => im.connected,
  };
  (window as unknown as { harnessChat: HarnessChat }).harnessChat = chat;
  return { ready: true, me: im.currentUser?.id ?? null };
}
