import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';
import { IMRecentSession } from 'kelm_im/model/im_recent_session';
import { ImBroadcast, type ImStream } from 'kelm_im/core/im_stream';
import { reaction } from 'mobx';

import { SystemMsg } from '../../../../bean/system_msg';
import { SystemMsgUnRead } from '../../../../bean/system_msg_unread';
import { KResult } from '../../../../net/api/k_result';
import { MessageController, type MessageAppService, type MessageEngine } from './message_controller';

/** An engine that publishes what the test hands it, as the engine does. */
class FakeEngine implements MessageEngine {
  private readonly sessions = new ImBroadcast<readonly IMRecentSession[]>([]);
  readonly recentSessionsResponse: ImStream<readonly IMRecentSession[]> = this.sessions;
  removed: string[] = [];
  removal: Promise<void> = Promise.resolve();

  /** Frozen, as the engine never changes a list it published: a change in place throws. */
  publish(list: IMRecentSession[]): void {
    this.sessions.publish(Object.freeze(list.slice()));
  }

  removeRecentSession(sessionId: string): Promise<void> {
    this.removed.push(sessionId);
    return this.removal;
  }
}

function fakeApp(over: Partial<{ android: boolean; config: Record<string, string> }> = {}) {
  const refreshUser = jest.fn(() => Promise.resolve());
  const app: MessageAppService & { android: boolean } = {
    android: over.android ?? true,
    get isAndroidPass() {
      return this.android;
    },
    isIosPass: true,
    getConfig: (key, def) => over.config?.[key] ?? def,
    chatTextRules: { violationText: over.config?.['chat.violation.text'] ?? '', contactText: '' },
    refreshUser,
  };
  return { app, refreshUser };
}

const session = (sessionId: string, content: string, unreadCount = 0, last?: Partial<IMMessage>) =>
  new IMRecentSession({ sessionId, content, unreadCount, lastMessage: last ? new IMMessage(last) : null });

const gift = (synId: string, outgoingMsg = false): Partial<IMMessage> => ({
  synId,
  outgoingMsg,
  messageType: IMMessageType.Custom,
  customMessageContent: '{"giftId":"g1","giftName":"玫瑰"}',
});

const counts = new SystemMsgUnRead({ systemUnRead: 2, interactUnRead: 1, systemNewMsg: new SystemMsg({ title: '欢迎' }) });

function make(opts: { android?: boolean; config?: Record<string, string>; countReply?: () => Promise<KResult<SystemMsgUnRead>> } = {}) {
  const engine = new FakeEngine();
  const { app, refreshUser } = fakeApp(opts);
  const systemMsgUnReadNum = jest.fn(opts.countReply ?? (() => KResult.okFuture(counts)));
  const c = new MessageController({ engine, appService: app, systemProvider: { systemMsgUnReadNum } });
  return { engine, app, refreshUser, systemMsgUnReadNum, c };
}

test('starts with the list already published, then follows each new one; closing stops it', () => {
  const { engine, c } = make();
  engine.publish([session('a', '你好', 1)]);
  c.onInit();
  expect(c.sessions.map((s) => s.sessionId)).toEqual(['a']);
  engine.publish([session('b', '在吗', 2), session('a', '你好', 1)]);
  expect(c.sessions.map((s) => s.sessionId)).toEqual(['b', 'a']);
  expect(c.viewState.isSuccess).toBe(true);
  c.onClose();
  engine.publish([]);
  expect(c.sessions).toHaveLength(2);
});

test('under review the shown copy leaves hidden sessions out; the engine list is untouched', () => {
  const { engine, app, c } = make({ android: false, config: { 'chat.violation.text': '赌博|色情' } });
  c.onInit();
  const list = [session('a', '[图片]', 4), session('b', 'hello', 1), session('c', '[视频]', 2), session('d', '博一下', 1), session('e', '吃饭吗', 3)];
  engine.publish(list);
  const published = engine.recentSessionsResponse.value;
  expect(c.sessions.map((s) => s.sessionId)).toEqual(['c', 'e']);
  expect(published.map((s) => s.sessionId)).toEqual(['a', 'b', 'c', 'd', 'e']);
  expect(c.sessions).not.toBe(published);
  expect(c.unreadTotal).toBe(5);
  expect(c.showsOverlay(false)).toBe(true);
  // the review ends: the next list shows everything
  app.android = true;
  engine.publish(list);
  expect(c.sessions).toHaveLength(5);
  expect(c.unreadTotal).toBe(11);
});

test('the unread total notifies when it changes only', () => {
  const { engine, c } = make();
  c.onInit();
  const heard: number[] = [];
  const stop = reaction(() => c.unreadTotal, (n) => heard.push(n));
  engine.publish([session('a', '你好', 1), session('b', '在吗', 2)]);
  engine.publish([session('b', '在吗', 3), session('a', '你好', 0)]);
  engine.publish([session('a', '你好', 0)]);
  stop();
  expect(heard).toEqual([3, 0]);
});

test('the user is re-read once per newly received gift, not per list', () => {
  const { engine, refreshUser, c } = make();
  c.onInit();
  engine.publish([session('a', '[消息]', 1, gift('s1')), session('b', '[消息]', 0, gift('s2', true))]);
  engine.publish([session('a', '[消息]', 1, gift('s1'))]);
  expect(refreshUser).toHaveBeenCalledTimes(1);
  engine.publish([session('a', '[消息]', 2, gift('s3')), session('c', '[消息]', 1, gift('s4'))]);
  expect(refreshUser).toHaveBeenCalledTimes(2);
  engine.publish([session('a', '你好', 0, { synId: 's5', messageType: IMMessageType.Text, content: '你好' })]);
  expect(refreshUser).toHaveBeenCalledTimes(2);
});

test('the notice counts load at start; a failure keeps what is shown', async () => {
  let reply: () => Promise<KResult<SystemMsgUnRead>> = () => KResult.okFuture(counts);
  const { systemMsgUnReadNum, c } = make({ countReply: () => reply() });
  c.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(systemMsgUnReadNum).toHaveBeenCalledTimes(1);
  expect(c.noticeCounts.systemUnRead).toBe(2);
  reply = () => KResult.errorFuture({ code: '500', msg: 'server error' });
  await c.loadSysMsgUnRead();
  expect(c.noticeCounts).toBe(counts);
});

test('deleting a session asks the engine without waiting; a failed store operation shows nothing', async () => {
  const { engine, c } = make();
  engine.removal = Promise.reject(new Error('disk full'));
  expect(c.removeRecentSession('qv_u1001')).toBeUndefined();
  expect(engine.removed).toEqual(['qv_u1001']);
  await new Promise((resolve) => setTimeout(resolve, 0));
});

test.each([
  ['one character of the configuration', '你博', '赌博|色情', true],
  ['none of it', '你好', '赌博|色情', false],
  ['no configuration', '赌博', undefined, false],
])('isViolationText with %s', (_name, text, words, expected) => {
  const { c } = make({ config: words === undefined ? {} : { 'chat.violation.text': words } });
  expect(c.isViolationText(text)).toBe(expected);
});
