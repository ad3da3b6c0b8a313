// The chat controller on a real engine of the signed-in man (u1002) and the
// stand-in: what reaches the server at start, the relationship reactions, the
// text filter, charging and the chat-times rule. Texts in English.
import { closeEngines, engineFor, imId, until, type Engine, conversationRows, realSleep } from '../../../../../devserver/test/im_engine_rig';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../../test/stand_in_session';
import { translationService, type AppLocale } from '../../../../lang/translation_service';
import { kMemberTextAlert } from './chat_controller';
import { Field, openChat, seedRestorer, signedIn, tipTexts, type OpenChat } from './chat_controller_test_rig';
import { RelationShipStatus } from './relation_ship';

let session: StandInSession;
let restoreSeeds: () => void;
let localeBefore: AppLocale;
/**
 * Assigned by a describe's beforeEach or by the test itself. start hands over whichever engine is
 * held at that moment, so signedIn has to come first.
 */
let me: Engine;
/**
 * Filled by start and emptied in afterEach, so a chat is left even when its test failed halfway.
 */
const opened: OpenChat[] = [];
/** the re-reads of the user that leaving a chat starts: each test waits for its own */
const refreshes: Promise<unknown>[] = [];

const AVATAR = 'https://img.test/u1001.png';
const withPeer = { pId: 'u1001', pName: '小雨', pAvatar: AVATAR };

beforeAll(async () => {
  session = await startStandInSession();
  restoreSeeds = seedRestorer(session);
  localeBefore = translationService().locale;
  translationService().setLocale('en_US');
  // Bound before the spy takes the method's place; looked up later, it would be the mock calling
  // itself. The mock passes the same promise on, so callers notice no difference.
  const refreshUser = session.appService.refreshUser.bind(session.appService);
  jest.spyOn(session.appService, 'refreshUser').mockImplementation(() => {
    const read = refreshUser();
    refreshes.push(read);
    return read;
  });
});

afterAll(async () => {
  translationService().setLocale(localeBefore);
  await endStandInSession(session);
});

beforeEach(async () => {
  restoreSeeds();
  await resetStandIn(session, 'u1002');
  await session.server.control('im.reset');
  // Set after the resets, so that it is in place when the test opens its chat. world is a const
  // declared further down, which works because hooks run once the whole module has been evaluated.
  world().users.get('u1001')!.headImg = AVATAR;
});

afterEach(async () => {
  // The order matters: leaving a chat starts a read of the user, that read has to settle before
  // the engines close, and a late one would show up in the next test's log. splice(0) hands over
  // the entries and empties the array in one step. A test that left its chat itself has onClose
  // called a second time here.
  for (const o of opened.splice(0)) o.c.onClose();
  await Promise.allSettled(refreshes.splice(0));
  await closeEngines();
});

/**
 * Functions rather than values, because session is assigned only in beforeAll.
 */
const world = () => session.server.world;
const appLog = () => session.server.log.of('app');
const setRelation = (relation: string, oppositeId = 'u1001') =>
  session.server.control('relation.set', { userId: 'u1002', oppositeId, relation });

/**
 * Does not wait for the relationship, which lets a test leave the chat while its requests are
 * still under way. Tests that need the checks to have run use started.
 */
async function start(params: Parameters<typeof openChat>[2], options?: Parameters<typeof openChat>[3]): Promise<OpenChat> {
  const o = openChat(session, me, params, options);
  opened.push(o);
  return o;
}

/** Opened, with the relationship answered and handled. */
async function started(params: Parameters<typeof openChat>[2] = withPeer, options?: Parameters<typeof openChat>[3]): Promise<OpenChat> {
  const o = await start(params, options);
  await o.relationAnswered;
  return o;
}

/**
 * Keeps the three start-up paths in the order they were logged, so other requests to the app
 * server do not disturb the exact comparisons.
 */
const startUpCalls = () =>
  appLog()
    .filter((e) => ['query/user', 'query/dynamic', 'user/relationship'].includes(e.path))
    .map((e) => [e.path, e.params]);

/**
 * The ids are expected in their bare form, even when the chat was opened with the engine's form of
 * the id.
 */
const peerStartUp = (id: string) => [
  ['query/user', { userId: id }],
  ['query/dynamic', { pageNum: 1, pageSize: 5, userId: id }],
  ['user/relationship', { oppositeId: id }],
];

describe('start-up', () => {
  beforeEach(async () => {
    me = await signedIn(session, 'u1002', { vipStatus: '0' });
    // Cleared after signing in, so that the comparisons see the chat's own requests alone.
    session.server.log.clear();
  });

  test.each([
    ['the bare id with nick and avatar', withPeer, true],
    ['the engine\'s form of the id', { ...withPeer, pId: imId('u1001') }, true],
    ['no nick', { pId: 'u1001', pAvatar: AVATAR }, false],
    ['an avatar record without an address', { pId: 'u1001', pName: '小雨', pAvatar: '{"fileName":"a.png"}' }, false],
  ])('%s: the peer, the posts, then the relationship; the engine opens the chat %s', async (_name, params, engineFirst) => {
    // One entry for each startChat call, holding the start-up paths logged by then. With nick and
    // avatar at hand the entry is empty; otherwise it holds the peer and posts requests, but not
    // yet the relationship. As the outer list must have exactly one entry, a second startChat call
    // would fail the test too.
    const seenAtStart: unknown[][] = [];
    const original = me.im.startChat.bind(me.im);
    jest.spyOn(me.im, 'startChat').mockImplementation((...args) => {
      seenAtStart.push(startUpCalls().map(([path]) => path));
      original(...args);
    });
    const { c } = await started(params);
    expect(startUpCalls()).toEqual(peerStartUp('u1001'));
    expect(seenAtStart).toEqual([engineFirst ? [] : ['query/user', 'query/dynamic']]);
    expect(c.pUser.sex).toBe('W');
    expect(c.shipStatus).toBe(RelationShipStatus.normal);
  });

  test('the engine opens the chat with the id, avatar address and nick of that moment', async () => {
    const startChat = jest.spyOn(me.im, 'startChat');
    // Only the id is given, so the avatar and nick passed to the engine have to come from the
    // peer's record.
    await started({ pId: imId('u1001') });
    expect(startChat.mock.calls).toEqual([['u1001', AVATAR, '小雨']]);
  });

  test('leaving exits the engine\'s chat and reads the user again; nothing published after reaches the page', async () => {
    await session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    await until(async () => (await me.rows('SELECT 1 FROM tb_message')).length === 1, 'the stored message');
    const { c } = await started();
    await until(() => c.messages.length === 1, 'the first page');
    // Drops the start-up requests for u1001, leaving the re-read of u1002 as the one expected
    // entry.
    session.server.log.clear();
    c.onClose();
    await until(() => appLog().some((e) => e.path === 'query/user'), 'the user read again');
    expect(startUpCalls()).toEqual([['query/user', { userId: 'u1002' }]]);
    expect(c.messages).toEqual([]);
    await session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '人呢' });
    // The second row in the table proves that the engine has handled the message. Without this
    // wait the list could be empty merely because nothing had arrived yet.
    await until(async () => (await me.rows('SELECT 1 FROM tb_message')).length === 2, 'the second stored message');
    expect(c.messages).toEqual([]);
  });

  test('a chat left before the peer arrived: the engine opens nothing, no check acts', async () => {
    const startChat = jest.spyOn(me.im, 'startChat');
    // The answer takes 200 ms, so onClose comes first, and the sleep of 400 ms outlasts it. The
    // scripted peer is a man like the user: if the checks still acted after leaving, the same-sex
    // toast and close would show.
    session.server.script('query/user', { delayMs: 200, data: { id: 'u1004', sex: 'M', nick: 'Leo' } });
    const o = await start({ pId: 'u1004' });
    o.c.onClose();
    await realSleep(400);
    expect(startChat).not.toHaveBeenCalled();
    expect(o.toast).not.toHaveBeenCalled();
    expect(o.closeChat).not.toHaveBeenCalled();
    // the user's own record is read again on leaving; nothing more of the peer
    expect(startUpCalls()).toEqual([
      ['query/user', { userId: 'u1004' }],
      ['query/user', { userId: 'u1002' }],
    ]);
  });
});

describe('the relationship', () => {
  beforeEach(async () => {
    me = await signedIn(session, 'u1002', { vipStatus: '0' });
  });

  // The two attempts take different ways in, sendMsg with an action and the text path with a
  // field. Each adds its own tip, hence the tip twice in the list.
  test.each([
    ['1', 'Please remove ta from the blacklist first'],
    ['2', 'The other party has blacklisted you'],
  ])('"%s": nothing at start; each attempt adds one tip "%s" and sends nothing', async (relation, tip) => {
    await setRelation(relation);
    const o = await started();
    expect(tipTexts(o.c.messages)).toEqual([]);
    const action = jest.fn();
    expect(await o.c.sendMsg(action)).toBe(false);
    const field = new Field();
    await o.c.onSendTextMessage('你好', field);
    expect(action).not.toHaveBeenCalled();
    expect(tipTexts(o.c.messages)).toEqual([tip, tip]);
    // the refused text is back in the field
    expect(field.text).toBe('你好');
    expect(o.c.isShowSendButton).toBe(true);
    expect(await conversationRows(me, imId('u1001'))).toEqual([]);
    expect(o.closeChat).not.toHaveBeenCalled();
  });

  test('"4": the ban sheet covers the chat, which stays; sends are refused without a tip', async () => {
    await setRelation('4');
    const o = await started();
    // The sheet is given the signed-in user's record, not the peer's.
    expect(o.showBanSheet.mock.calls.map(([u]) => u.id)).toEqual(['u1002']);
    expect(o.closeChat).not.toHaveBeenCalled();
    const action = jest.fn();
    expect(await o.c.sendMsg(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(tipTexts(o.c.messages)).toEqual([]);
  });

  test('"3": the toast, the conversation row deleted, this chat closed once', async () => {
    await session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    // The row has to exist before the chat opens; otherwise its absence at the end would prove
    // nothing.
    await until(() => me.im.recentSessionsResponse.value.length === 1, 'the conversation row');
    await setRelation('3');
    const o = await started();
    expect(o.toast.mock.calls).toEqual([['The opposite account has been frozen']]);
    // The conversation is removed under the engine's form of the id, not the bare one.
    expect(o.removeRecentSession.mock.calls).toEqual([[imId('u1001')]]);
    await until(() => me.im.recentSessionsResponse.value.length === 0, 'the row removed');
    expect(await me.rows('SELECT 1 FROM tb_recent_session')).toEqual([]);
    expect(o.closeChat).toHaveBeenCalledTimes(1);
  });

  test('a man with a man: one toast and one close, also when the peer is frozen as well', async () => {
    // Two reasons to close now hold at once: the peer is frozen and of the user's sex. Only the
    // same-sex one may act, so there is a single toast and the conversation row is not removed.
    await setRelation('3', 'u1004');
    // the page is still on its way out when the relationship answers
    const o = await started({ pId: 'u1004', pName: 'Leo', pAvatar: AVATAR }, { releaseOnClose: false });
    o.c.hideAllPanels();
    expect(o.toast.mock.calls).toEqual([['Same sex sessions are not supported']]);
    expect(o.closeChat).toHaveBeenCalledTimes(1);
    expect(o.removeRecentSession).not.toHaveBeenCalled();
  });

  test('the service account of the user\'s own sex: the chat stays', async () => {
    // Gives the account the user's own sex, so an ordinary peer in its place would have the chat
    // closed.
    world().users.get('office001')!.sex = 'M';
    const o = await started({ pId: 'office001', pName: '栗坞官方', pAvatar: AVATAR });
    expect(o.c.pUser.sex).toBe('M');
    expect(o.toast).not.toHaveBeenCalled();
    expect(o.closeChat).not.toHaveBeenCalled();
    expect(o.c.canSee).toBe(false);
  });

  test('a failed relationship request leaves the chat open to sends', async () => {
    // The relation set below would block sends if it were read. The scripted failure keeps it from
    // the controller, whose status stays normal.
    session.server.script('user/relationship', { retCode: '500', retMsg: 'busy' });
    await setRelation('1');
    const o = await started();
    expect(o.c.shipStatus).toBe(RelationShipStatus.normal);
    expect(o.c.checkChatEnable()).toBe(true);
  });

  test('a resend passes no check', async () => {
    await setRelation('1');
    const o = await started();
    // Mocked, so only the hand-over to the engine is checked. Relation "1" would refuse a normal
    // send and add a tip; here the message is passed on and no tip appears.
    const reSend = jest.spyOn(me.im, 'reSend').mockResolvedValue(undefined);
    const failed = me.im.createMsg(0, { text: '你好' });
    await o.c.reSend(failed);
    expect(reSend.mock.calls).toEqual([[failed]]);
    expect(tipTexts(o.c.messages)).toEqual([]);
  });
});

describe('tips', () => {
  beforeEach(async () => {
    me = await signedIn(session, 'u1002', { vipStatus: '0' });
  });

  test('a tip stays through the next publication, never reaches the engine\'s list, and is gone with the chat', async () => {
    await setRelation('1');
    const o = await started();
    // The check is not a plain question: when it refuses, it also adds the tip the rest of this
    // test follows.
    expect(o.c.checkChatEnable()).toBe(false);
    // the message comes later than the tip, so it is the newer of the two
    await realSleep(5);
    await session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    await until(() => o.c.messages.some((m) => m.content === '在吗'), 'the received message');
    // Newest first. The tip is in the page's list alone; the engine's list below holds just the
    // received message.
    expect(o.c.messages.map((m) => m.content)).toEqual(['在吗', 'Please remove ta from the blacklist first']);
    expect(me.im.messagesResponse.value.map((m) => m.content)).toEqual(['在吗']);
    expect(await me.rows("SELECT 1 FROM tb_message WHERE messageType = 10")).toEqual([]);
    o.c.onClose();
    const again = await started();
    // Waits for the stored message, since a list that is still empty would hold no tips either.
    await until(() => again.c.messages.length === 1, 'the stored message');
    expect(tipTexts(again.c.messages)).toEqual([]);
  });
});

describe('texts', () => {
  beforeEach(() => {
    // Writing costs nothing here, so neither a charge nor a price tip plays a part in what happens
    // to the text.
    world().users.get('u1001')!.textChatPrice = 0;
  });

  // Null means the text is not sent and the membership alert shows. A non-member gets "ab" through
  // but not "abc", and the full-width mark in "你好！" but not the one in "ab!". A member is never
  // stopped, though some texts go out as six asterisks. The service account receives "hello"
  // unchanged from both.
  test.each([
    [false, 'u1001', 'ab', 'ab'],
    [false, 'u1001', '你好！', '你好！'],
    [false, 'u1001', 'abc', null],
    [false, 'u1001', 'ab!', null],
    [true, 'u1001', 'hello', '******'],
    [true, 'u1001', 'abc', 'abc'],
    [true, 'u1001', '想赌博吗', '******'],
    [true, 'office001', 'hello', 'hello'],
    [false, 'office001', 'hello', 'hello'],
  ])('member %p to %p: %p goes as %p', async (vip, peerId, text, sentAs) => {
    me = await signedIn(session, 'u1002', { vipStatus: vip ? '0' : '1' });
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started({ pId: peerId, pName: 'x', pAvatar: AVATAR });
    // Switched on first, so that finding it off after the send shows the send did it.
    o.c.setShowSendButton(true);
    const field = new Field(text);
    await o.c.onSendTextMessage(text, field);
    if (sentAs === null) {
      expect(o.showCenterAlert.mock.calls).toEqual([[expect.objectContaining(kMemberTextAlert)]]);
      // The wording is a fixed constant: it stays Chinese although the locale is set to English
      // for these tests.
      expect(kMemberTextAlert).toEqual({ title: '会员权益', content: '检测到包含特殊字符，开通会员聊天内容不限制', confirm: '现在开通', cancel: '稍后开通' });
      expect(field.text).toBe(text);
      expect(sendMsg).not.toHaveBeenCalled();
      // Presses the alert's confirm by hand, to see that it leads on to the membership offer.
      o.showCenterAlert.mock.calls[0][0].confirmCallback();
      expect(o.showMemberOpenAlert).toHaveBeenCalledTimes(1);
    } else {
      expect(sendMsg.mock.calls).toEqual([[sentAs]]);
      expect(field.text).toBe('');
      expect(o.c.isShowSendButton).toBe(false);
      expect(o.showCenterAlert).not.toHaveBeenCalled();
    }
  });

  test('an empty text does nothing', async () => {
    me = await signedIn(session, 'u1002');
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started();
    await o.c.onSendTextMessage('', new Field());
    expect(sendMsg).not.toHaveBeenCalled();
    expect(o.showCenterAlert).not.toHaveBeenCalled();
  });
});

describe('charging, a woman priced 3', () => {
  let peer: Engine;
  const consumeCalls = () => appLog().filter((e) => e.path === 'chat/consume');
  // Read from the peer's own engine, so it shows what arrived and in which order, not what the
  // sender believes it sent.
  const received = async () => (await conversationRows(peer, imId('u1002'))).map((r) => r.content);

  beforeEach(async () => {
    world().users.get('u1001')!.textChatPrice = 3;
    me = await signedIn(session, 'u1002', { vipStatus: '0' });
    peer = await engineFor(session.server, 'u1001');
    session.server.log.clear();
  });

  test('each message is charged before it goes; one price tip', async () => {
    // Holds, for each send, how many charges were logged by then. [1, 2] means that each message
    // had its own charge before it went; sending first would give [0, 1].
    const chargedBeforeSend: number[] = [];
    const original = me.im.sendMsg.bind(me.im);
    jest.spyOn(me.im, 'sendMsg').mockImplementation((text) => {
      chargedBeforeSend.push(consumeCalls().length);
      return original(text);
    });
    const o = await started();
    expect(o.c.isChargingMsg).toBe(true);
    await o.c.onSendTextMessage('你好', new Field('你好'));
    await o.c.onSendTextMessage('在吗', new Field('在吗'));
    expect(consumeCalls().map((e) => e.params)).toEqual([
      { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' },
      { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' },
    ]);
    expect(chargedBeforeSend).toEqual([1, 2]);
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
    expect(o.c.hasShownPriceTip).toBe(true);
    await until(async () => (await received()).length === 2, 'both at the peer');
    expect(await received()).toEqual(['你好', '在吗']);
    // 500 coins at the start, less two messages at 3 each.
    expect(world().users.get('u1002')!.score).toBe(494);
  });

  test('too few coins: the coin sheet, nothing sent, the text back in front of what was typed since, the tip, no free message used', async () => {
    // Membership is taken away both in the session's user and in the server's record, so the two
    // agree whichever is read. The 2 coins are below the price of 3.
    session.appService.user!.vipStatus = '1';
    world().users.get('u1002')!.vipStatus = '1';
    world().users.get('u1002')!.score = 2;
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started();
    const field = new Field('你好');
    // Not awaited, because the test types while the charge is under way. The field is emptied at
    // once, "再" is typed into it, and the refused "你好" is then put in front, giving "你好再".
    const sending = o.c.onSendTextMessage('你好', field);
    expect(field.text).toBe('');
    field.setText('再');
    await sending;
    expect(o.showCoinBuyAlert).toHaveBeenCalledTimes(1);
    expect(sendMsg).not.toHaveBeenCalled();
    expect(field.text).toBe('你好再');
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
    expect(o.c.sentCount).toBe(0);
  });

  // Only a refusal for too few coins holds a message back. When the charge fails in these other
  // ways the message still goes, and the price tip appears as usual.
  test.each([
    ['a server error', { retCode: '500', retMsg: 'busy' }],
    ['another refusal', { retCode: '300001', retMsg: 'no' }],
    ['a dropped connection', { drop: true }],
  ])('%s: the message goes uncharged', async (_name, script) => {
    session.server.script('chat/consume', script);
    const o = await started();
    expect(await o.c.sendMsg(() => me.im.sendMsg('你好'))).toBe(true);
    await until(async () => (await received()).length === 1, 'the message at the peer');
    expect(o.showCoinBuyAlert).not.toHaveBeenCalled();
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
  });

  test('the balance of the reply is held, not stored', async () => {
    // 7 cannot come from subtracting the price, which would give 497, so it must be taken from the
    // reply.
    session.server.script('chat/consume', { data: { scoreBalance: 7 } });
    const o = await started();
    const held = session.appService.user!;
    await o.c.sendMsg(() => me.im.sendMsg('你好'));
    // The same object, changed in place. The copy in the preferences keeps its 500.
    expect(session.appService.user).toBe(held);
    expect(held.score).toBe(7);
    expect(session.prefs.getUser()!.score).toBe(500);
  });

  test('two quick sends, the first charge slow: they reach the peer in the order sent', async () => {
    session.server.script('chat/consume', { delayMs: 400, data: { scoreBalance: 497 } });
    const o = await started();
    // Both are started before either is awaited. If the second did not wait for the first, it
    // could be charged and sent during the 400 ms the first charge takes.
    const first = o.c.onSendTextMessage('一', new Field('一'));
    const second = o.c.onSendTextMessage('二', new Field('二'));
    await Promise.all([first, second]);
    await until(async () => (await received()).length === 2, 'both at the peer');
    expect(await received()).toEqual(['一', '二']);
    expect(consumeCalls()).toHaveLength(2);
  });

  test('a woman writing to a priced man is not charged', async () => {
    // The beforeEach opened engines for both users, and u1001 now becomes the signed-in one. The
    // man is given a price, so the missing charge cannot be put down to a price of 0.
    await closeEngines();
    world().users.get('u1002')!.textChatPrice = 3;
    await resetStandIn(session, 'u1001');
    me = await signedIn(session, 'u1001');
    session.server.log.clear();
    const o = await started({ pId: 'u1002', pName: '阿杰', pAvatar: AVATAR });
    expect(o.c.isChargingMsg).toBe(false);
    expect(await o.c.sendMsg(() => me.im.sendMsg('你好'))).toBe(true);
    expect(consumeCalls()).toEqual([]);
    expect(tipTexts(o.c.messages)).toEqual([]);
  });
});

describe('the chat-times rule "2" with one message stored', () => {
  // Runs after the file's own beforeAll, so the session exists. The rule holds for the whole group
  // and is set back afterwards.
  beforeAll(() => session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '2' }));
  afterAll(() => session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '3' }));

  beforeEach(() => {
    world().users.get('u1001')!.textChatPrice = 0;
  });

  // Sends one message in a first chat, waits until the engine counts it, leaves, and opens a
  // second chat. The new controller therefore has to start from the stored count, as it has sent
  // nothing itself.
  async function oneStored(vip: boolean): Promise<OpenChat> {
    me = await signedIn(session, 'u1002', { vipStatus: vip ? '0' : '1' });
    const before = await started();
    expect(await before.c.sendMsg(() => me.im.sendMsg('第一条'))).toBe(true);
    await until(async () => (await me.im.sendCount()) === 1, 'the stored message');
    before.c.onClose();
    return started();
  }

  test('a non-member: the first send goes, the second offers membership and its text stays', async () => {
    const o = await oneStored(false);
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const field = new Field();
    await o.c.onSendTextMessage('你好', field);
    // One stored plus this one makes 2, the limit. The next send is refused, its text returns to
    // the field and the count does not move.
    expect(o.c.sentCount).toBe(2);
    await o.c.onSendTextMessage('在吗', field);
    expect(sendMsg.mock.calls).toEqual([['你好']]);
    expect(o.showMemberOpenAlert).toHaveBeenCalledTimes(1);
    expect(field.text).toBe('在吗');
    expect(o.c.sentCount).toBe(2);
  });

  test('a member sends both; the count stays at the limit', async () => {
    const o = await oneStored(true);
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    await o.c.onSendTextMessage('你好', new Field());
    await o.c.onSendTextMessage('在吗', new Field());
    expect(sendMsg.mock.calls).toEqual([['你好'], ['在吗']]);
    expect(o.showMemberOpenAlert).not.toHaveBeenCalled();
    // Three messages have gone by now, but the count stops at 2 instead of growing to 3.
    expect(o.c.sentCount).toBe(2);
  });
});
