// What the chat controller sends, on a real engine of the signed-in man
// (u1002) and the stand-in: the text filter, charging and the chat-times
// rule. Texts in English.
import { closeEngines, engineFor, imId, until, type Engine, conversationRows } from '../../../../../../devserver/test/im_engine_rig';
import { resetStandIn } from '../../../../../../test/stand_in_session';
import { kMemberTextAlert } from './chat_controller';
import { Field, AVATAR, chatOpener, chatStandIn, signedIn, tipTexts, type OpenChat } from '../../../../../../test/chat_controller_test_rig';

const t = chatStandIn();
/**
 * Reassigned at each sign-in. chatOpener therefore gets a function rather than the engine, and a
 * chat opened later uses the engine of the current test.
 */
let me: Engine;

const world = () => t.session.server.world;
const appLog = () => t.session.server.log.of('app');
const { started } = chatOpener(t, () => me);

describe('texts', () => {
  beforeEach(() => {
    // A price of 0 keeps charging out of these cases, so only the text filter decides whether a
    // text goes.
    world().users.get('u1001')!.textChatPrice = 0;
  });

  // A null in the last column means the text is refused. For a non-member 'ab' passes and 'abc'
  // does not, while '你好！' goes with three characters because Chinese ones are not counted. A
  // member is never refused here: 'hello' goes as the mask and 'abc' goes unchanged. Texts to
  // office001 go as typed for both.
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
    // A vipStatus of '0' is a member and '1' is not.
    me = await signedIn(t.session, 'u1002', { vipStatus: vip ? '0' : '1' });
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started({ pId: peerId, pName: 'x', pAvatar: AVATAR });
    // The button is shown first, so that finding it hidden after the send proves the send did it.
    o.c.setShowSendButton(true);
    const field = new Field(text);
    await o.c.onSendTextMessage(text, field);
    if (sentAs === null) {
      expect(o.showCenterAlert.mock.calls).toEqual([[expect.objectContaining(kMemberTextAlert)]]);
      expect(kMemberTextAlert).toEqual({ title: '会员权益', content: '检测到包含特殊字符，开通会员聊天内容不限制', confirm: '现在开通', cancel: '稍后开通' });
      // A refused text stays in the field, so the user can edit it or send it after joining.
      expect(field.text).toBe(text);
      expect(sendMsg).not.toHaveBeenCalled();
      // The alert is a mock, so its confirm button is pressed by hand; that must lead to the
      // membership offer once.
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
    me = await signedIn(t.session, 'u1002');
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started();
    await o.c.onSendTextMessage('', new Field());
    expect(sendMsg).not.toHaveBeenCalled();
    expect(o.showCenterAlert).not.toHaveBeenCalled();
  });
});

describe('charging, a woman priced 3', () => {
  // The receiving end. Its stored rows show what arrived and in which order, which a spy on the
  // sender can't.
  let peer: Engine;
  const consumeCalls = () => appLog().filter((e) => e.path === 'chat/consume');
  const received = async () => (await conversationRows(peer, imId('u1002'))).map((r) => r.content);

  beforeEach(async () => {
    world().users.get('u1001')!.textChatPrice = 3;
    // The man is a member here, so neither the text filter nor the chat-times limit stops a send
    // that should be charged.
    me = await signedIn(t.session, 'u1002', { vipStatus: '0' });
    peer = await engineFor(t.session.server, 'u1001');
    // Cleared after both sign-ins, so the log starts with the requests of the test itself.
    t.session.server.log.clear();
  });

  test('each message is charged before it goes; one price tip', async () => {
    const chargedBeforeSend: number[] = [];
    // Bound before the spy replaces the method; calling me.im.sendMsg inside the mock would call
    // the mock again without end.
    const original = me.im.sendMsg.bind(me.im);
    jest.spyOn(me.im, 'sendMsg').mockImplementation((text) => {
      // Notes how many charges the server had logged when each message went out. Charging first
      // gives [1, 2]; charging after the send would give [0, 1].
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
    // Delivery runs on after the send has completed, so the peer's rows are polled before their
    // order is compared.
    await until(async () => (await received()).length === 2, 'both at the peer');
    expect(await received()).toEqual(['你好', '在吗']);
    // Two messages at 3 coins each: 500 - 2 * 3 = 494.
    expect(world().users.get('u1002')!.score).toBe(494);
  });

  test('too few coins: the coin sheet, nothing sent, the text back in front of what was typed since, the tip, no free message used', async () => {
    // Membership is taken away both in the user the app holds and in the server's record, so the
    // two agree. The score of 2 is below the price of 3, which makes the server refuse the charge.
    t.session.appService.user!.vipStatus = '1';
    world().users.get('u1002')!.vipStatus = '1';
    world().users.get('u1002')!.score = 2;
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const o = await started();
    const field = new Field('你好');
    // Not awaited on purpose: the field has to be empty as soon as the call returns, while the
    // charge is still under way.
    const sending = o.c.onSendTextMessage('你好', field);
    expect(field.text).toBe('');
    // Typed while the charge is pending. After the refusal the unsent text goes in front of it,
    // '你好' + '再' = '你好再', so neither part is lost.
    field.setText('再');
    await sending;
    expect(o.showCoinBuyAlert).toHaveBeenCalledTimes(1);
    expect(sendMsg).not.toHaveBeenCalled();
    expect(field.text).toBe('你好再');
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
    // The chat-times count moves only for a message that goes, so a refused charge does not use up
    // a turn.
    expect(o.c.sentCount).toBe(0);
  });

  // Only a lack of coins holds a message back. Any of these failures of the charge lets it
  // through, without the coin sheet but still with the price tip.
  test.each([
    ['a server error', { retCode: '500', retMsg: 'busy' }],
    ['another refusal', { retCode: '300001', retMsg: 'no' }],
    ['a dropped connection', { drop: true }],
  ])('%s: the message goes uncharged', async (_name, script) => {
    t.session.server.script('chat/consume', script);
    const o = await started();
    // The sending is handed over as a function, so that the controller can charge before it runs
    // it. The result is true when the message went.
    expect(await o.c.sendMsg(() => me.im.sendMsg('你好'))).toBe(true);
    await until(async () => (await received()).length === 1, 'the message at the peer');
    expect(o.showCoinBuyAlert).not.toHaveBeenCalled();
    expect(tipTexts(o.c.messages)).toEqual(['Each message consumes 3 coins']);
  });

  test('the balance of the reply is held, not stored', async () => {
    t.session.server.script('chat/consume', { data: { scoreBalance: 7 } });
    const o = await started();
    const held = t.session.appService.user!;
    await o.c.sendMsg(() => me.im.sendMsg('你好'));
    // toBe compares identity: the new balance is written into the same user object, so whoever
    // holds that object sees 7. The stored copy keeps 500.
    expect(t.session.appService.user).toBe(held);
    expect(held.score).toBe(7);
    expect(t.session.prefs.getUser()!.score).toBe(500);
  });

  test('two quick sends, the first charge slow: they reach the peer in the order sent', async () => {
    // The charge takes 400 ms, long enough for the second send to start before the first has its
    // answer. Sends that did not wait for each other could arrive as '二', '一'.
    t.session.server.script('chat/consume', { delayMs: 400, data: { scoreBalance: 497 } });
    const o = await started();
    const first = o.c.onSendTextMessage('一', new Field('一'));
    const second = o.c.onSendTextMessage('二', new Field('二'));
    await Promise.all([first, second]);
    await until(async () => (await received()).length === 2, 'both at the peer');
    expect(await received()).toEqual(['一', '二']);
    expect(consumeCalls()).toHaveLength(2);
  });

  test('a woman writing to a priced man is not charged', async () => {
    // The engines opened by beforeEach are closed first, because this test signs the woman in as
    // the app's own user.
    await closeEngines();
    world().users.get('u1002')!.textChatPrice = 3;
    await resetStandIn(t.session, 'u1001');
    me = await signedIn(t.session, 'u1001');
    t.session.server.log.clear();
    const o = await started({ pId: 'u1002', pName: '阿杰', pAvatar: AVATAR });
    // The peer's price alone does not make a chat charged; the writer's sex counts too. With no
    // charge there is no request and no price tip.
    expect(o.c.isChargingMsg).toBe(false);
    expect(await o.c.sendMsg(() => me.im.sendMsg('你好'))).toBe(true);
    expect(consumeCalls()).toEqual([]);
    expect(tipTexts(o.c.messages)).toEqual([]);
  });
});

describe('the chat-times rule "2" with one message stored', () => {
  // The rule is set on the server all tests here share, so afterAll sets it to '3' to keep the
  // limit of 2 inside this group.
  beforeAll(() => t.session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '2' }));
  afterAll(() => t.session.server.control('config.set', { confKey: 'chat.times.rule', confValue: '3' }));

  beforeEach(() => {
    world().users.get('u1001')!.textChatPrice = 0;
  });

  // Sends one message through a first chat, closes it and opens a second one, whose count then
  // starts from the store at 1 instead of 0.
  async function oneStored(vip: boolean): Promise<OpenChat> {
    me = await signedIn(t.session, 'u1002', { vipStatus: vip ? '0' : '1' });
    const before = await started();
    expect(await before.c.sendMsg(() => me.im.sendMsg('第一条'))).toBe(true);
    // Without this wait the second chat could read the store before the message is in it and start
    // at 0.
    await until(async () => (await me.im.sendCount()) === 1, 'the stored message');
    before.c.onClose();
    return started();
  }

  test('a non-member: the first send goes, the second offers membership and its text stays', async () => {
    const o = await oneStored(false);
    // The spy is set after oneStored, so '第一条' is not among its calls.
    const sendMsg = jest.spyOn(me.im, 'sendMsg');
    const field = new Field();
    await o.c.onSendTextMessage('你好', field);
    expect(o.c.sentCount).toBe(2);
    // The count went from 1 to 2 with the first send, and 2 is no longer below the limit of 2, so
    // this send is refused.
    await o.c.onSendTextMessage('在吗', field);
    expect(sendMsg.mock.calls).toEqual([['你好']]);
    expect(o.showMemberOpenAlert).toHaveBeenCalledTimes(1);
    // The test never put this text into the field; the controller did so when it refused the send.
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
    // The first send raises the count from 1 to 2. At the limit a member passes without being
    // counted, so the second send leaves it at 2.
    expect(o.c.sentCount).toBe(2);
  });
});
