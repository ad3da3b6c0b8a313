/*
 * Checks decoding and writing of wishes and voice posts, and the mapping from a wish's status text
 * to WishStatus. The two records share the user fixtures below: each test decodes a wire object,
 * or a copy with one field replaced, and then compares the result or expects a throw. The round
 * trips go through real JSON text, as the content of a chat message would.
 */
import { JsonUtil } from '../utils/json_util';
import { VoiceInfo } from './voice_info';
import { WishStatus, wishStatusOf } from './enum_wish_status';
import { WishInfo } from './wish_info';

/**
 * Filled with account, contact, balance and position fields on purpose: the test of the written
 * JSON is worth something only if there are private values to leave out.
 */
const owner = {
  id: 'u1001',
  nick: '小林',
  sex: 'W',
  imLoginAcct: 'im_u1001',
  imLoginPwd: 'secret',
  phone: '13800000001',
  zfbAcct: 'pay@x.cn',
  score: 900,
  coin: 40,
  latitude: 30.6,
  longitude: 104.1,
};
const helper = { id: 'u1002', nick: '阿杰', sex: 'M' };

describe('WishInfo', () => {
  // The owner is also listed as a helper, so private fields would show up in the text whether they
  // leaked through "user" or through "finishUsers".
  const wire = {
    wishId: 'w1',
    content: '想吃火锅',
    wishTime: '2024-03-05 09:07:00',
    user: owner,
    wishStatus: '1',
    finishUsers: [helper, owner],
  };

  test('reads the owner and the helpers as users', () => {
    const wish = WishInfo.fromJson(wire);
    expect(wish.user.nick).toBe('小林');
    expect(wish.finishUsers.map((u) => u.id)).toEqual(['u1002', 'u1001']);
    expect(wish.wishStatus).toBe('1');
  });

  test('its JSON, the wish-help message content, reads back and carries only public user fields', () => {
    const wish = WishInfo.fromJson(wire);
    const content = JSON.stringify(wish.toJson());
    expect(Object.keys(wish.toJson())).toEqual(['wishId', 'content', 'wishTime', 'user', 'wishStatus', 'finishUsers']);
    expect(content).toContain('"wishId"');
    expect(content).not.toContain('secret');
    // The keys are searched with their quotes, at any depth of the text, so a word inside a value
    // does not count as a key.
    for (const key of ['imLoginPwd', 'imLoginAcct', 'phone', 'zfbAcct', 'score', 'coin', 'latitude', 'longitude']) expect(content).not.toContain(`"${key}"`);
    expect(content.startsWith('{"wishId":"w1"')).toBe(true);
    const back = WishInfo.fromJson(JSON.parse(content));
    expect(back.wishId).toBe('w1');
    expect(back.user.nick).toBe('小林');
    // The login account was in the wire object but not in the written text, so the copy that is
    // read back has null there.
    expect(back.user.imLoginAcct).toBeNull();
    expect(back.finishUsers.map((u) => u.nick)).toEqual(['阿杰', '小林']);
  });

  test.each([undefined, null, 'u1002', {}])('finishUsers %j reads as an empty list', (finishUsers) => {
    expect(WishInfo.fromJson({ ...wire, finishUsers }).finishUsers).toEqual([]);
  });

  test.each([
    ['no owner', { ...wire, user: undefined }],
    ['an owner that is text', { ...wire, user: 'u1001' }],
    ['a helper that is text', { ...wire, finishUsers: [helper, 'u9'] }],
    ['a helper with a bad field', { ...wire, finishUsers: [{ ...helper, nick: 5 }] }],
    ['a number for content', { ...wire, content: 12 }],
  ])('%s fails the decode and so the page', (_name, json) => {
    expect(() => WishInfo.fromJson(json)).toThrow();
    // One bad entry fails the whole list: parseList does not skip it and return the good wish
    // before it.
    expect(() => JsonUtil.parseList([wire, json], WishInfo.fromJson)).toThrow();
  });
});

describe('WishStatus', () => {
  test.each([
    ['0', WishStatus.Finished],
    ['1', WishStatus.ING],
    ['2', WishStatus.UN],
    [null, WishStatus.UN],
    [undefined, WishStatus.UN],
  ])('"wishStatus" %p reads as %s', (wishStatus, status) => {
    // Just "0" and "1" have a meaning of their own; "2", null and undefined all fall to UN.
    expect(wishStatusOf(wishStatus)).toBe(status);
  });
});

describe('VoiceInfo', () => {
  const wire = { voiceId: 'v1', likeFlag: true, voice: 'https://x.cn/COMMON_a.mp4', user: helper };

  test('reads the post and writes its keys in order', () => {
    const voice = VoiceInfo.fromJson(wire);
    expect(voice.likeFlag).toBe(true);
    expect(voice.user.nick).toBe('阿杰');
    expect(Object.keys(voice.toJson())).toEqual(['voiceId', 'voice', 'likeFlag', 'user']);
    const back = VoiceInfo.fromJson(JSON.parse(JSON.stringify(voice.toJson())));
    expect(back.voiceId).toBe('v1');
    expect(back.voice).toBe(wire.voice);
    expect(back.user.id).toBe('u1002');
  });

  test.each([undefined, null])('likeFlag %j reads as false', (likeFlag) => {
    expect(VoiceInfo.fromJson({ ...wire, likeFlag }).likeFlag).toBe(false);
  });

  test.each([
    ['no poster', { ...wire, user: null }],
    ['a text like flag', { ...wire, likeFlag: 'true' }],
    ['a number for voice', { ...wire, voice: 1 }],
  ])('%s fails the decode', (_name, json) => {
    // A missing like flag has a default, but one of the wrong type is an error: the text "true" is
    // not converted to a boolean.
    expect(() => VoiceInfo.fromJson(json)).toThrow();
  });
});
