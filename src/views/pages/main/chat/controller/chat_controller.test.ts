// The chat controller on a real engine of the signed-in man (u1002) and the
// stand-in: what reaches the server at start, leaving, the relationship
// reactions and the tips. Texts in English.
import { imId, until, type Engine, conversationRows, realSleep } from '../../../../../../devserver/test/im_engine_rig';
import { RelationShipStatus } from '../../../../../bean/relation_ship';
import { Field, AVATAR, chatOpener, chatStandIn, signedIn, tipTexts, withPeer } from '../../../../../../test/chat_controller_test_rig';

const t = chatStandIn();
/**
 * Replaced before each test, which is why the opener below takes a function: it reads the engine
 * of the running test, not the value at load time, when nothing is assigned yet.
 */
let me: Engine;

const world = () => t.session.server.world;
const appLog = () => t.session.server.log.of('app');
const { start, started } = chatOpener(t, () => me);

/**
 * Sets what the server answers for u1002 about the other user. Call it before the chat starts,
 * because the controller asks for the relationship once, at the end of its start-up.
 */
const setRelation = (relation: string, oppositeId = 'u1001') =>
  t.session.server.control('relation.set', { userId: 'u1002', oppositeId, relation });

/**
 * Keeps the log's order and drops every other path, so comparing the result checks the sequence
 * and the parameters together while unrelated requests cannot disturb it.
 */
const startUpCalls = () =>
  appLog()
    .filter((e) => ['query/user', 'query/dynamic', 'user/relationship'].includes(e.path))
    .map((e) => [e.path, e.params]);

const peerStartUp = (id: string) => [
  ['query/user', { userId: id }],
  ['query/dynamic', { pageNum: 1, pageSize: 5, userId: id }],
  ['user/relationship', { oppositeId: id }],
];

describe('start-up', () => {
  beforeEach(async () => {
    me = await signedIn(t.session, 'u1002', { vipStatus: '0' });
    // Signing in comes first and may make requests of its own; clearing the log leaves only what
    // the chat causes.
    t.session.server.log.clear();
  });

  // The last column says whether the route alone is enough to open the engine's chat: it needs a
  // nick and an avatar record that yields an address. With '{"url":' the record cannot be parsed,
  // no address results, and the peer's record is loaded first.
  test.each([
    ['the bare id with nick and avatar', withPeer, true],
    ['the engine\'s form of the id', { ...withPeer, pId: imId('u1001') }, true],
    ['no nick', { pId: 'u1001', pAvatar: AVATAR }, false],
    ['an avatar record without an address', { pId: 'u1001', pName: '小雨', pAvatar: '{"fileName":"a.png"}' }, false],
    ['an avatar record that cannot be read', { pId: 'u1001', pName: '小雨', pAvatar: '{"url":' }, false],
  ])('%s: the peer, the posts, then the relationship; the engine opens the chat %s', async (_name, params, engineFirst) => {
    // One entry for each startChat call, holding the paths the server had seen by then. Its length
    // therefore also shows that the engine's chat was opened exactly once.
    const seenAtStart: unknown[][] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and the call
    // below would recurse.
    const original = me.im.startChat.bind(me.im);
    jest.spyOn(me.im, 'startChat').mockImplementation((...args) => {
      seenAtStart.push(startUpCalls().map(([path]) => path));
      original(...args);
    });
    const { c } = await started(params);
    expect(startUpCalls()).toEqual(peerStartUp('u1001'));
    // In the peer-first case the relationship request has been issued but not awaited when the
    // engine opens the chat, so it is not yet among the paths the server has seen.
    expect(seenAtStart).toEqual([engineFirst ? [] : ['query/user', 'query/dynamic']]);
    expect(c.pUser.sex).toBe('W');
    expect(c.shipStatus).toBe(RelationShipStatus.normal);
  });

  test('the engine opens the chat with the id, avatar address and nick of that moment', async () => {
    const startChat = jest.spyOn(me.im, 'startChat');
    // With neither nick nor avatar in the route, both values must come from the loaded record, and
    // the id must have lost the engine's prefix.
    await started({ pId: imId('u1001') });
    expect(startChat.mock.calls).toEqual([['u1001', AVATAR, '小雨']]);
  });

  test('leaving exits the engine\'s chat and reads the user again; nothing published after reaches the page', async () => {
    await t.session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    await until(async () => (await me.rows('SELECT 1 FROM tb_message')).length === 1, 'the stored message');
    const { c } = await started();
    await until(() => c.messages.length === 1, 'the first page');
    t.session.server.log.clear();
    c.onClose();
    await until(() => appLog().some((e) => e.path === 'query/user'), 'the user read again');
    expect(startUpCalls()).toEqual([['query/user', { userId: 'u1002' }]]);
    expect(c.messages).toEqual([]);
    await t.session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '人呢' });
    // The stored row proves that the engine took the message in. Without this wait the empty list
    // below could merely mean that nothing had arrived yet.
    await until(async () => (await me.rows('SELECT 1 FROM tb_message')).length === 2, 'the second stored message');
    expect(c.messages).toEqual([]);
  });

  test('a chat left before the peer arrived: the engine opens nothing, no check acts', async () => {
    const startChat = jest.spyOn(me.im, 'startChat');
    // The answer takes 200 ms, so the close lands while the request is pending, and the 400 ms
    // sleep outlasts it. Leo is a man like u1002, so a check running after the close would show
    // itself as a toast.
    t.session.server.script('query/user', { delayMs: 200, data: { id: 'u1004', sex: 'M', nick: 'Leo' } });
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
    me = await signedIn(t.session, 'u1002', { vipStatus: '0' });
  });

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
    // Two attempts were made, the bare sendMsg and the typed text, and each passes the gate once,
    // hence two equal tips.
    expect(tipTexts(o.c.messages)).toEqual([tip, tip]);
    // the refused text is back in the field
    expect(field.text).toBe('你好');
    // The button was hidden when the field was cleared for sending; it has to return together with
    // the text.
    expect(o.c.isShowSendButton).toBe(true);
    expect(await conversationRows(me, imId('u1001'))).toEqual([]);
    expect(o.closeChat).not.toHaveBeenCalled();
  });

  test('"4": the ban sheet covers the chat, which stays; sends are refused without a tip', async () => {
    await setRelation('4');
    const o = await started();
    // The sheet is given the signed-in user's own record, not the peer's.
    expect(o.showBanSheet.mock.calls.map(([u]) => u.id)).toEqual(['u1002']);
    expect(o.closeChat).not.toHaveBeenCalled();
    const action = jest.fn();
    expect(await o.c.sendMsg(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(tipTexts(o.c.messages)).toEqual([]);
  });

  test('"3": the toast, the conversation row deleted, this chat closed once', async () => {
    await t.session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    // The row must exist before the chat opens, or its absence at the end would prove nothing.
    await until(() => me.im.recentSessionsResponse.value.length === 1, 'the conversation row');
    await setRelation('3');
    const o = await started();
    expect(o.toast.mock.calls).toEqual([['The opposite account has been frozen']]);
    expect(o.removeRecentSession.mock.calls).toEqual([[imId('u1001')]]);
    await until(() => me.im.recentSessionsResponse.value.length === 0, 'the row removed');
    expect(await me.rows('SELECT 1 FROM tb_recent_session')).toEqual([]);
    expect(o.closeChat).toHaveBeenCalledTimes(1);
  });

  test('a man with a man: one toast and one close, also when the peer is frozen as well', async () => {
    await setRelation('3', 'u1004');
    // the page is still on its way out when the relationship answers
    const o = await started({ pId: 'u1004', pName: 'Leo', pAvatar: AVATAR }, { releaseOnClose: false });
    // Every redraw runs the same-sex check again, so this forces another pass after the close was
    // asked for; the toast and the close must still count one each.
    o.c.hideAllPanels();
    expect(o.toast.mock.calls).toEqual([['Same sex sessions are not supported']]);
    expect(o.closeChat).toHaveBeenCalledTimes(1);
    // The frozen peer's branch would delete the conversation row, but it goes through the same
    // one-time exit, which the same-sex check has already used.
    expect(o.removeRecentSession).not.toHaveBeenCalled();
  });

  test('the service account of the user\'s own sex: the chat stays', async () => {
    // Changed on the server before the chat starts, so the loaded peer record has the user's own
    // sex and only the service exemption keeps the chat open.
    world().users.get('office001')!.sex = 'M';
    const o = await started({ pId: 'office001', pName: '栗坞官方', pAvatar: AVATAR });
    expect(o.c.pUser.sex).toBe('M');
    expect(o.toast).not.toHaveBeenCalled();
    expect(o.closeChat).not.toHaveBeenCalled();
    expect(o.c.canSee).toBe(false);
  });

  test('a failed relationship request leaves the chat open to sends', async () => {
    // The stored relation "1" would refuse sends. Because the request fails, the status keeps its
    // initial normal value, which shows that the answer was ignored.
    t.session.server.script('user/relationship', { retCode: '500', retMsg: 'busy' });
    await setRelation('1');
    const o = await started();
    expect(o.c.shipStatus).toBe(RelationShipStatus.normal);
    expect(o.c.checkChatEnable()).toBe(true);
  });

  test('a resend passes no check', async () => {
    await setRelation('1');
    const o = await started();
    // Stubbed so that nothing is really sent; what matters is that the same message object reaches
    // the engine although the relation is a blacklist.
    const reSend = jest.spyOn(me.im, 'reSend').mockResolvedValue(undefined);
    const failed = me.im.createMsg(0, { text: '你好' });
    await o.c.reSend(failed);
    expect(reSend.mock.calls).toEqual([[failed]]);
    expect(tipTexts(o.c.messages)).toEqual([]);
  });
});

describe('tips', () => {
  beforeEach(async () => {
    me = await signedIn(t.session, 'u1002', { vipStatus: '0' });
  });

  test('a tip stays through the next publication, never reaches the engine\'s list, and is gone with the chat', async () => {
    await setRelation('1');
    const o = await started();
    expect(o.c.checkChatEnable()).toBe(false);
    // the message comes later than the tip, so it is the newer of the two
    await realSleep(5);
    await t.session.server.control('im.deliver', { to: 'u1002', from: 'u1001', content: '在吗' });
    await until(() => o.c.messages.some((m) => m.content === '在吗'), 'the received message');
    expect(o.c.messages.map((m) => m.content)).toEqual(['在吗', 'Please remove ta from the blacklist first']);
    // Tips are merged into the controller's own list only, so the engine's list holds just the
    // received message.
    expect(me.im.messagesResponse.value.map((m) => m.content)).toEqual(['在吗']);
    expect(await me.rows("SELECT 1 FROM tb_message WHERE messageType = 10")).toEqual([]);
    o.c.onClose();
    const again = await started();
    await until(() => again.c.messages.length === 1, 'the stored message');
    // The relation is still a blacklist, but that adds a tip only on a send attempt, so a newly
    // opened chat begins with none.
    expect(tipTexts(again.c.messages)).toEqual([]);
  });
});
