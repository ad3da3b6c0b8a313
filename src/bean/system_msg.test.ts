/*
 * Checks how a notice and the unread summary are decoded, and where bad input is tolerated and
 * where it is not. Broken extParams cost a notice its body and its dynamic id, while a wrong type
 * elsewhere or a broken avatar record throws and takes the whole list with it. One sample notice
 * serves as the base, and the cases spread it and replace a single member. The summary nests the
 * same notices, so a notice that fails makes it fail too.
 */
import { JsonUtil } from '../utils/json_util';
import { SystemMsg, SystemMsgCommand, convertSystemMsgCommand } from './system_msg';
import { SystemMsgUnRead } from './system_msg_unread';

/**
 * Two members are JSON inside a text: fromHeadImg and extParams are parsed a second time, after
 * the notice itself has been decoded.
 */
const notice = {
  id: 'n1',
  msgType: '0',
  command: '010',
  createTime: '2024-03-05 09:07:00',
  fromHeadImg: '{"fileName":"a.jpg","url":"https://x.cn/a.jpg","thumbnail":"https://x.cn/a_s.jpg"}',
  fromNick: '系统',
  fromUserId: 'office001',
  title: '账号异常',
  extParams: '{"content":"请修改头像","id":"d9"}',
};

describe('SystemMsg', () => {
  test('reads every text field and its derived values', () => {
    const msg = SystemMsg.fromJson(notice);
    expect(msg.msgCommand).toBe(SystemMsgCommand.userError);
    expect(msg.content).toBe('请修改头像');
    expect(msg.extMap).toEqual({ content: '请修改头像', id: 'd9' });
    expect(msg.headInfo.url).toBe('https://x.cn/a.jpg');
    expect(msg.headInfo.thumbnail).toBe('https://x.cn/a_s.jpg');
    // fromJson checks the types of "id" and "msgType" but does not store them, so toJson can't
    // give them back and they are taken out of the expected value.
    const { id: _id, msgType: _type, ...kept } = notice;
    expect(msg.toJson()).toEqual(kept);
    expect(SystemMsg.fromJson(msg.toJson())).toEqual(msg);
  });

  test('absent or null extParams read as "", with an empty map and no content', () => {
    for (const extParams of [undefined, null]) {
      const msg = SystemMsg.fromJson({ ...notice, extParams });
      expect(msg.extParams).toBe('');
      expect(msg.extMap).toEqual({});
      expect(msg.content).toBe('');
    }
  });

  // The check covers the object as a whole: with {"content":"请修改头像","id":9} the numeric id also
  // discards the valid content, so extMap is {} and content is "".
  test.each([
    ['no JSON', '{content'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"content"'],
    ['a content that is a number', '{"content":5,"id":"d9"}'],
    ['an id that is a number', '{"content":"请修改头像","id":9}'],
    ['a content that is an object', '{"content":{"a":1}}'],
  ])('extParams of %s count as none: the row shows its plain form', (_name, extParams) => {
    const msg = SystemMsg.fromJson({ ...notice, extParams });
    expect(msg.extMap).toEqual({});
    expect([msg.content, msg.dynamicId]).toEqual(['', null]);
  });

  test('the dynamic id is the text under "id"', () => {
    expect(SystemMsg.fromJson(notice).dynamicId).toBe('d9');
    // A null content passes the type check, so the map is kept; dynamicId is null because "id" is
    // absent.
    expect(SystemMsg.fromJson({ ...notice, extParams: '{"content":null}' }).dynamicId).toBeNull();
  });

  test('a bare avatar address reads as an upload record', () => {
    expect(SystemMsg.fromJson({ ...notice, fromHeadImg: 'https://x.cn/b.png' }).headInfo.url).toBe('https://x.cn/b.png');
    expect(SystemMsg.fromJson({ ...notice, fromHeadImg: null }).headInfo.url).toBe('');
  });

  test.each([
    ['a number for a text field', { ...notice, title: 3 }],
    ['a number for "id"', { ...notice, id: 1 }],
    ['a number for "msgType"', { ...notice, msgType: 0 }],
    ['an avatar whose JSON is broken', { ...notice, fromHeadImg: '{"url":' }],
    ['no object at all', 'notice'],
  ])('%s fails the decode, so the page fails as a whole', (_name, json) => {
    expect(() => SystemMsg.fromJson(json)).toThrow();
    // One bad row after a good one is enough to fail the list. fromJson is handed over unbound,
    // which works because it does not use this.
    expect(() => JsonUtil.parseList([notice, json], SystemMsg.fromJson)).toThrow();
  });

  // Codes are compared as whole texts, so "10" is not "010". "constructor" guards the lookup
  // against names inherited from Object.prototype.
  test.each([
    ['000', SystemMsgCommand.common],
    ['003', SystemMsgCommand.dynamicLike],
    ['008', SystemMsgCommand.dynamicPush],
    ['013', SystemMsgCommand.visitor],
    ['014', SystemMsgCommand.unknown],
    ['10', SystemMsgCommand.unknown],
    ['constructor', SystemMsgCommand.unknown],
    [null, SystemMsgCommand.unknown],
  ])('command %j is %s', (code, command) => {
    expect(convertSystemMsgCommand(code)).toBe(command);
  });
});

describe('SystemMsgUnRead', () => {
  test('reads both counts and the two latest notices', () => {
    const unread = SystemMsgUnRead.fromJson({
      interactUnRead: 3,
      systemUnRead: 1,
      systemNewMsg: notice,
      interactNewMsg: { ...notice, command: '005' },
    });
    expect(unread.interactUnRead).toBe(3);
    expect(unread.systemUnRead).toBe(1);
    expect(unread.systemNewMsg?.title).toBe('账号异常');
    expect(unread.interactNewMsg?.msgCommand).toBe(SystemMsgCommand.dynamicComment);
    // toJson turns the nested notices back into plain objects, which is the form fromJson expects.
    expect(SystemMsgUnRead.fromJson(unread.toJson())).toEqual(unread);
  });

  test('starts, and reads an empty reply, with no counts and no notices', () => {
    const empty = { interactUnRead: 0, systemUnRead: 0, systemNewMsg: null, interactNewMsg: null };
    expect(new SystemMsgUnRead().toJson()).toEqual(empty);
    expect(SystemMsgUnRead.fromJson({}).toJson()).toEqual(empty);
  });

  test.each([
    ['a text count', { systemUnRead: '2' }],
    ['a real count', { interactUnRead: 1.5 }],
    ['a notice that is text', { systemNewMsg: 'x' }],
    ['a notice that fails', { interactNewMsg: { ...notice, title: 1 } }],
  ])('%s fails the decode', (_name, json) => {
    expect(() => SystemMsgUnRead.fromJson(json)).toThrow();
  });
});
