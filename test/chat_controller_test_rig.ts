// For the chat controller's tests: the signed-in user's engine on the
// in-process stand-in, the app's providers against it, and a controller whose
// screen callbacks are recorded.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';

import { closeEngines, engineFor, type Engine } from '../devserver/test/im_engine_rig';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from './stand_in_session';
import type { RouteParamList } from '../src/app/route_table';
import { User } from '../src/bean/user';
import { translationService, type AppLocale } from '../src/lang/translation_service';
import { DynamicProvider } from '../src/net/provider/dynamic_provider';
import { OrderProvider } from '../src/net/provider/order_provider';
import { UserProvider } from '../src/net/provider/user_provider';
import { ChatController, type ChatTextField } from '../src/views/pages/main/chat/controller/chat_controller';
import type { ChatSourceDeps } from '../src/views/pages/main/chat/controller/chat_send_sources';

export interface OpenChat {
  c: ChatController;
  toast: jest.Mock;
  closeChat: jest.Mock;
  showBanSheet: jest.Mock;
  showMemberOpenAlert: jest.Mock;
  showCoinBuyAlert: jest.Mock;
  showCenterAlert: jest.Mock;
  removeRecentSession: jest.Mock;
  /** settles once the controller has handled the relationship reply */
  relationAnswered: Promise<void>;
}

/** A text field as the page's input holds it. */
export class Field implements ChatTextField {
  constructor(public text = '') {}

  setText(text: string): void {
    this.text = text;
  }
}

export const tipTexts = (list: readonly IMMessage[]) => list.filter((m) => m.messageType === IMMessageType.Tip).map((m) => m.content);

/** The stand-in's users as seeded, to make again before each test: tests change prices, balances and sexes in place. */
function seedRestorer(session: StandInSession): () => void {
  const users = session.server.world.users;
  const seeds = new Map([...users].map(([id, u]) => [id, structuredClone(u)]));
  return () => {
    for (const [id, u] of seeds) users.set(id, structuredClone(u));
  };
}

/**
 * The signed-in user as the server has it, with some members changed there
 * (so a later re-read agrees), stored too; the configuration loaded; and that
 * user's engine.
 */
export async function signedIn(session: StandInSession, id: string, over: Record<string, string | number> = {}): Promise<Engine> {
  const record = session.server.world.users.get(id)!;
  Object.assign(record, over);
  await session.appService.saveUser(User.fromJson(record));
  await session.appService.loadSysConfig();
  return engineFor(session.server, id);
}

/** A chat controller started as its page starts it; closing the chat releases it, as the page's removal does. */
export function openChat(
  session: StandInSession,
  engine: Engine,
  params: RouteParamList['/chat'],
  { releaseOnClose = true, sources = {} }: { releaseOnClose?: boolean; sources?: Partial<ChatSourceDeps> } = {},
): OpenChat {
  const { services, appService } = session;
  const recorded = {
    toast: jest.fn(),
    closeChat: jest.fn(() => {
      if (releaseOnClose) made.c.onClose();
    }),
    showBanSheet: jest.fn(),
    showMemberOpenAlert: jest.fn(),
    showCoinBuyAlert: jest.fn(),
    showCenterAlert: jest.fn(),
    removeRecentSession: jest.fn((sessionId: string) => engine.im.removeRecentSession(sessionId)),
  };
  const users = services.find(UserProvider);
  let answered: () => void = () => undefined;
  const relationAnswered = new Promise<void>((resolve) => {
    answered = resolve;
  });
  const c = new ChatController({
    params,
    engine: engine.im,
    appService,
    userProvider: {
      queryUser: (id) => users.queryUser(id),
      relationship: async (id) => {
        const res = await users.relationship(id);
        // after the controller's own handling of the reply
        setTimeout(answered, 0);
        return res;
      },
    },
    dynamicProvider: services.find(DynamicProvider),
    orderProvider: services.find(OrderProvider),
    // nothing is ever chosen unless a test hands in a picker
    filePicker: { pickMediaAssets: async () => [] },
    ...sources,
    ...recorded,
  });
  const made: OpenChat = { c, relationAnswered, ...recorded };
  c.onInit();
  return made;
}

export const AVATAR = 'https://img.test/u1001.png';

/** The route of a chat with 小雨, with her nick and avatar. */
export const withPeer = { pId: 'u1001', pName: '小雨', pAvatar: AVATAR };

type OpenParams = Parameters<typeof openChat>[2];
type OpenOptions = Parameters<typeof openChat>[3];

/**
 * `start` opens a chat of the current engine, to be released after the test;
 * `started` also waits until the relationship's answer has been handled.
 */
export function chatOpener(t: ChatStandIn, me: () => Engine) {
  const start = async (params: OpenParams, options?: OpenOptions): Promise<OpenChat> => {
    const o = openChat(t.session, me(), params, options);
    t.opened.push(o);
    return o;
  };
  const started = async (params: OpenParams = withPeer, options?: OpenOptions): Promise<OpenChat> => {
    const o = await start(params, options);
    await o.relationAnswered;
    return o;
  };
  return { start, started };
}

export interface ChatStandIn {
  readonly session: StandInSession;
  /** the controllers a test opened; each is released after it */
  readonly opened: OpenChat[];
}

/**
 * The hooks of a test file: the stand-in for the file, English texts, the
 * seeded users and a fresh session of u1002 before each test (u1001 with an
 * avatar), and after each the open chats released, the user's re-reads they
 * started waited for (so none lands in the next test) and the engines closed.
 */
export function chatStandIn(): ChatStandIn {
  let session: StandInSession | null = null;
  let restoreSeeds: () => void = () => undefined;
  let localeBefore: AppLocale = 'en_US';
  const opened: OpenChat[] = [];
  const refreshes: Promise<unknown>[] = [];
  beforeAll(async () => {
    const s = await startStandInSession();
    session = s;
    restoreSeeds = seedRestorer(s);
    localeBefore = translationService().locale;
    translationService().setLocale('en_US');
    const refreshUser = s.appService.refreshUser.bind(s.appService);
    jest.spyOn(s.appService, 'refreshUser').mockImplementation(() => {
      const read = refreshUser();
      refreshes.push(read);
      return read;
    });
  });
  afterAll(async () => {
    translationService().setLocale(localeBefore);
    if (session) await endStandInSession(session);
  });
  beforeEach(async () => {
    const s = session!;
    restoreSeeds();
    await resetStandIn(s, 'u1002');
    await s.server.control('im.reset');
    s.server.world.users.get('u1001')!.headImg = AVATAR;
  });
  afterEach(async () => {
    for (const o of opened.splice(0)) o.c.onClose();
    await Promise.allSettled(refreshes.splice(0));
    await closeEngines();
  });
  return {
    get session() {
      return session!;
    },
    opened,
  };
}
