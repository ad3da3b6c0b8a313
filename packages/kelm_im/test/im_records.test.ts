/*
 * Checks how message, media, session and user records turn into JSON and database rows and back,
 * without touching a database. toJson gives the form that travels in a frame, toJsonStr gives the
 * flat form stored in a table, and fromJson reads either of them. Most tests encode a record,
 * decode the result and compare the two encodings, which also exposes fields dropped on purpose.
 * The rest pin defaults, fallbacks for unknown numbers, and the inputs that must be rejected.
 */
import { ImJsonError } from '../src/core/im_json';
import {
  IMMessage,
  IMMessageDeliveryState,
  IMMessageObject,
  IMMessageType,
} from '../src/model/im_message';
import { IMRecentSession } from '../src/model/im_recent_session';
import { IMUser } from '../src/model/im_user';
import { ImUtils } from '../src/model/im_utils';

/**
 * Compared as an ordered array, so a key that moves fails the test just as a missing one does.
 */
const WIRE_KEYS = [
  'synId', 'userName', 'avatar', 'fromId', 'toId', 'sendTime', 'content', 'outgoingMsg',
  'customMessageContent', 'messageObject', 'messageType', 'deliveryState', 'type',
];

/**
 * Uses values that are easily lost on the way: a non-ASCII name, a time too large for 32 bits,
 * isPlayed false, and the state Failed, whose number is 0.
 */
function videoMessage(): IMMessage {
  return new IMMessage({
    cLId: 7,
    userId: 'k8_1001',
    synId: '0123456789abcdef0123456789abcdef',
    userName: '小明',
    avatar: 'http://a/1.png',
    fromId: 'k8_1001',
    toId: 'k8_1002',
    sendTime: 1_700_000_000_123,
    outgoingMsg: true,
    messageType: IMMessageType.Video,
    messageObject: new IMMessageObject({ url: 'http://v/1.mp4', coverUrl: 'http://v/1.jpg', path: '/tmp/1.mp4', isPlayed: false, width: 640, height: 480 }),
    deliveryState: IMMessageDeliveryState.Failed,
  });
}

describe('IMMessage wire form', () => {
  test('keys in order, media part as JSON text, and back through a frame', () => {
    const message = videoMessage();
    const wire = message.toJson();
    expect(Object.keys(wire)).toEqual(WIRE_KEYS);
    expect(wire.outgoingMsg).toBe(true);
    // Failed is 0, so a truthiness test in the encoder would turn it into the default, Delivered,
    // which is 2.
    expect(wire.deliveryState).toBe(0);
    expect(wire.messageType).toBe(3);
    expect(typeof wire.messageObject).toBe('string');
    // Unset texts are written as null and the unset duration as 0, so the media text keeps its
    // full set of keys.
    expect(JSON.parse(wire.messageObject as string)).toEqual({
      url: 'http://v/1.mp4', thumbUrl: null, thumbPath: null, coverUrl: 'http://v/1.jpg', path: '/tmp/1.mp4',
      duration: 0, isPlayed: false, width: 640, height: 480,
    });

    // The media part is a string inside the message, so it is escaped a second time here and needs
    // a second parse when the frame is read.
    const frame = JSON.stringify({ code: '2', message: wire });
    const back = IMMessage.fromJson(JSON.parse(frame).message);
    // The wire form carries neither local id nor owner. An owner has to be set before a decoded
    // message can be stored, because that column refuses null.
    expect(back.cLId).toBeNull();
    expect(back.userId).toBeNull();
    expect(back.showTime).toBe(false);
    expect(back.messageObject).toBeInstanceOf(IMMessageObject);
    expect(back.toJson()).toEqual(wire);
  });

  test('row form adds the local id and owner in front and stores outgoingMsg as a number', () => {
    const message = videoMessage();
    const row = message.toJsonStr();
    expect(Object.keys(row)).toEqual(['cLId', 'userId', ...WIRE_KEYS]);
    // better-sqlite3 does not bind booleans, so the row form has to use 1 and 0.
    expect(row.outgoingMsg).toBe(1);
    expect(new IMMessage({ outgoingMsg: false }).toJsonStr().outgoingMsg).toBe(0);

    // The instance method is called on a blank record, which serves as the way to reach the
    // decoder; the decoded message is the return value.
    const back = new IMMessage().fromJson(row);
    expect(back).toBeInstanceOf(IMMessage);
    expect(back.cLId).toBe(7);
    expect(back.userId).toBe('k8_1001');
    expect(back.toJsonStr()).toEqual(row);
  });

  test('showTime is never serialised and always false after decoding', () => {
    const message = new IMMessage({ showTime: true, content: 'hi' });
    expect(Object.keys(message.toJson())).not.toContain('showTime');
    expect(Object.keys(message.toJsonStr())).not.toContain('showTime');
    expect(IMMessage.fromJson({ ...message.toJson(), showTime: true }).showTime).toBe(false);
  });

  // The third column is the decoded state, the fourth the number written back. An unknown 5
  // decodes to null and is written as 2, so the original number does not survive a round trip.
  test.each([
    ['absent', {}, IMMessageDeliveryState.Delivered, 2],
    ['null', { deliveryState: null }, IMMessageDeliveryState.Delivered, 2],
    ['0', { deliveryState: 0 }, IMMessageDeliveryState.Failed, 0],
    ['1', { deliveryState: 1 }, IMMessageDeliveryState.Delivering, 1],
    ['2', { deliveryState: 2 }, IMMessageDeliveryState.Delivered, 2],
    ['5', { deliveryState: 5 }, null, 2],
  ])('deliveryState %s decodes and writes back', (_name, json, state, written) => {
    const message = IMMessage.fromJson(json);
    expect(message.deliveryState).toBe(state);
    expect(message.toJson().deliveryState).toBe(written);
    expect(message.toJsonStr().deliveryState).toBe(written);
  });

  // The wire form carries true and the row form 1, so both must read as true. Other values,
  // including the text '1' and the number 2, read as false instead of raising an error.
  test.each([
    [true, true], [1, true], [false, false], [0, false], [null, false], [undefined, false], ['1', false], [2, false],
  ])('outgoingMsg %p reads %p', (value, expected) => {
    expect(IMMessage.fromJson({ outgoingMsg: value }).outgoingMsg).toBe(expected);
  });

  // The numbers 7, 8 and 9 lie between known types but have none of their own, so they fall back
  // to Text just as 250 and -1 do.
  test.each([
    [0, IMMessageType.Text], [4, IMMessageType.Location], [12, IMMessageType.UserCart], [100, IMMessageType.Custom],
    [7, IMMessageType.Text], [8, IMMessageType.Text], [9, IMMessageType.Text], [250, IMMessageType.Text], [-1, IMMessageType.Text],
  ])('messageType %p decodes as %p', (value, type) => {
    expect(IMMessage.fromJson({ messageType: value }).messageType).toBe(type);
  });

  test('absent ids read as empty texts, other absent fields as null, type as given', () => {
    const message = IMMessage.fromJson({});
    expect(message.fromId).toBe('');
    expect(message.toId).toBe('');
    expect(message.synId).toBeNull();
    expect(message.sendTime).toBeNull();
    expect(message.messageObject).toBeNull();
    expect(message.type).toBeNull();
    // The constructor fills type with '0', but decoding leaves an absent type null. The type
    // column refuses null, so such a message cannot be stored until type is set.
    expect(new IMMessage().type).toBe('0');
    expect(message.toJson().messageObject).toBeNull();
  });

  // The media text is parsed while the message is decoded, so a fault inside it fails the whole
  // message at once and not later, when the media part is used.
  test.each([
    ['messageObject as an object', { messageObject: { url: 'u' } }],
    ['messageObject as broken JSON text', { messageObject: '{url' }],
    ['sendTime as a text', { sendTime: '1700000000000' }],
    ['synId as a number', { synId: 12 }],
    ['messageType as a text', { messageType: '1' }],
    ['a media part with a text duration', { messageObject: JSON.stringify({ duration: '3' }) }],
  ])('rejects %s', (_name, json) => {
    expect(() => IMMessage.fromJson(json)).toThrow();
  });

  test('a wrong kind is reported as a JSON error', () => {
    expect(() => IMMessage.fromJson({ sendTime: 'x' })).toThrow(ImJsonError);
  });

  // Each case has the same content, which shows that Text alone previews it and the other types
  // use a fixed label.
  test.each([
    [IMMessageType.Text, '你好'],
    [IMMessageType.Image, '[图片]'],
    [IMMessageType.Audio, '[语音]'],
    [IMMessageType.Video, '[视频]'],
    [IMMessageType.Location, '[位置]'],
    [IMMessageType.Notification, '[通知]'],
    [IMMessageType.File, '[文件]'],
    [IMMessageType.Tip, '[提醒]'],
    [IMMessageType.Robot, '[机器人]'],
    [IMMessageType.UserCart, '[名片]'],
    [IMMessageType.Transfer, '[转账]'],
    [IMMessageType.Custom, '[消息]'],
  ])('preview of type %p is %p', (type, preview) => {
    expect(new IMMessage({ messageType: type, content: '你好' }).recentContent).toBe(preview);
  });

  test('an unknown type number previews as its text', () => {
    expect(IMMessage.fromJson({ messageType: 9, content: 'abc' }).recentContent).toBe('abc');
  });
});

describe('IMMessageObject', () => {
  // A media part decoded without the flag reads as already played, whereas a newly made one leaves
  // the question open with null.
  test('constructor and decoding defaults differ only in isPlayed', () => {
    const made = new IMMessageObject();
    expect([made.duration, made.width, made.height, made.isPlayed]).toEqual([0, 0, 0, null]);
    const read = IMMessageObject.fromJson({});
    expect([read.duration, read.width, read.height, read.isPlayed]).toEqual([0, 0, 0, true]);
    expect(Object.keys(read.toJson())).toEqual(['url', 'thumbUrl', 'thumbPath', 'coverUrl', 'path', 'duration', 'isPlayed', 'width', 'height']);
  });

  // Milliseconds are rounded up to whole seconds, so 1000 gives 1 and 1001 gives 2. There is no
  // minute part: 60,000 stays 60 seconds.
  test.each([
    [0, '0"'], [1, '1"'], [1000, '1"'], [1001, '2"'], [2500, '3"'], [60_000, '60"'],
  ])('audioDurationDesc of %p ms is %p', (duration, desc) => {
    expect(new IMMessageObject({ duration }).audioDurationDesc).toBe(desc);
  });
});

describe('IMRecentSession', () => {
  // These records are built once and shared by the tests below, so a test must not change them.
  const peer = new IMUser({ id: 'k8_1002', name: '小红', avatar: 'http://a/2.png' });
  const last = new IMMessage({ cLId: 3, userId: 'k8_1001', synId: 'ab', fromId: 'k8_1002', toId: 'k8_1001', sendTime: 5, messageType: IMMessageType.Image });
  const session = new IMRecentSession({
    cLId: 4, userId: 'k8_1001', sessionId: 'k8_1002', content: '[图片]', unreadCount: 2, sendTime: 5, userInfo: peer, lastMessage: last,
  });
  const KEYS = ['cLId', 'userId', 'sessionId', 'content', 'unreadCount', 'sendTime', 'userInfo', 'lastMessage'];

  test('nested form carries the user map and the message wire map', () => {
    const json = session.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.userInfo).toEqual(peer.toJson());
    expect(json.lastMessage).toEqual(last.toJson());
    // fromJson takes both shapes: here the user and last message are nested maps, in the row test
    // they are JSON texts.
    expect(IMRecentSession.fromJson(json).toJson()).toEqual(json);
  });

  test('row form carries both as JSON text and reads back the same session', () => {
    const row = session.toJsonStr();
    expect(Object.keys(row)).toEqual(KEYS);
    expect(JSON.parse(row.userInfo as string)).toEqual(peer.toJson());
    expect(JSON.parse(row.lastMessage as string)).toEqual(last.toJson());
    const back = new IMRecentSession().fromJson(row);
    expect(back.toJson()).toEqual(session.toJson());
    // The stored last message is its wire form: no local id, no owner.
    expect(back.lastMessage?.cLId).toBeNull();
    expect(back.lastMessage?.userId).toBeNull();
    expect(back.userInfo).toBeInstanceOf(IMUser);
  });

  test('a null user stays null and a null unread count reads 0', () => {
    const back = IMRecentSession.fromJson({ ...session.toJsonStr(), userInfo: null, unreadCount: null });
    expect(back.userInfo).toBeNull();
    expect(back.unreadCount).toBe(0);
    // A missing user must be a real null in the row, not the JSON text "null".
    expect(new IMRecentSession().toJsonStr().userInfo).toBeNull();
    expect(IMRecentSession.fromJson({}).lastMessage).toBeNull();
  });

  test('a peer record of the wrong kind fails the session', () => {
    expect(() => IMRecentSession.fromJson({ userInfo: 12 })).toThrow();
  });
});

describe('ImUtils', () => {
  test('msgSynId is a name-based UUID written as 32 lower-case hex digits', () => {
    const ids = new Set<string>();
    // Only two different argument pairs are used, yet 50 distinct ids must come out. A name-based
    // UUID repeats for a repeated name, so the name must include something that changes between
    // calls.
    for (let i = 0; i < 50; i++) ids.add(ImUtils.msgSynId('k8_1001', i % 2 ? 'k8_1002' : null));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      // Without dashes, index 12 is the version digit, 5 for SHA-1 names, and index 16 holds the
      // variant, whose leading bits 10 leave 8, 9, a or b.
      expect(id[12]).toBe('5');
      expect('89ab').toContain(id[16]);
    }
  });

  test('jsonEncode writes records through their JSON form', () => {
    // Null and undefined give null, not the text "null", so a column filled from this stays empty.
    expect(ImUtils.jsonEncode(null)).toBeNull();
    expect(ImUtils.jsonEncode(undefined)).toBeNull();
    expect(ImUtils.jsonEncode({ a: [1, 'x'] })).toBe('{"a":[1,"x"]}');
    const media = new IMMessageObject({ url: 'u' });
    expect(JSON.parse(ImUtils.jsonEncode([media]) as string)).toEqual([media.toJson()]);
  });
});
