/*
 * Checks the user record: its decoding, its JSON form, the values derived from it and the smaller
 * records around it. A decode fills gaps with defaults but throws a TypeError on a member of the
 * wrong type. Several derived texts and the default country depend on the device locale, which is
 * state shared through the translation service. Tests that need a certain locale therefore set it
 * first, and a hook puts the English one back after each test.
 */
import { translationService } from '../lang/translation_service';
import { UploadResp } from './upload_resp';
import { User, userJsonForOthers } from './user';
import { AvatarDef, NickDef } from './user_defaults';
import { UserEto } from './user_eto';
import { convertGenderType, GenderType, RealAuthStatus } from './user_kinds';
import { isUserOnline, type OnlineRule } from './user_online';

/**
 * The order matters: the first test compares it with the key order of toJson, so a key that is
 * added or moved has to change here too.
 */
const TO_JSON_KEYS = [
  'id', 'name', 'nick', 'sex', 'birthday', 'age', 'constellation', 'height', 'country', 'city', 'residentCity',
  'wxAcct', 'headImg', 'type', 'targetType', 'signature', 'tag', 'followNum', 'fansNum', 'lookNum', 'dynamicNum',
  'commentNum', 'likeNum', 'phone', 'email', 'deviceType', 'longitude', 'latitude', 'follow', 'distance', 'match',
  'realFlag', 'godAuth', 'nameAuth', 'imLoginAcct', 'imLoginPwd', 'vipStatus', 'vipExpireTime', 'shortId', 'score',
  'coin', 'illegalRemark', 'banDay', 'unsealDay', 'activeMinute', 'newFlag', 'weight', 'textChatPrice',
  'voiceChatPrice', 'videoChatPrice', 'voiceCallEnable', 'videoCallEnable', 'zfbAcct', 'zfbAcctName',
  'lookWxEnable', 'lookWxGift', 'wxAcctUrl', 'countryCode', 'callStatus', 'wxFollow',
];

const zhDevice = { languageCode: 'zh', languageScriptCode: 'Hans', regionCode: 'CN' };
const enDevice = { languageCode: 'en', regionCode: 'US' };

// Without this, a test that switched to the Chinese device would change the texts and the default
// country of those after it.
afterEach(() => {
  translationService().applyDeviceLocale(enDevice);
});

describe('User.fromJson and toJson', () => {
  // Unset members are written as null, not undefined, because JSON.stringify would drop an
  // undefined member.
  test('writes every key, in order, unset ones as null', () => {
    const json = new User().toJson();
    expect(Object.keys(json)).toEqual(TO_JSON_KEYS);
    expect(json.nick).toBeNull();
  });

  // Some replies name the id "userId"; it is read as a fallback for "id".
  test.each([
    ['"userId" without "id"', { userId: 'u1' }, 'u1'],
    ['"id" wins over "userId"', { id: 'u2', userId: 'u1' }, 'u2'],
  ])('%s', (_name, json, id) => {
    expect(User.fromJson(json).id).toBe(id);
  });

  // The field is called headImgInfo but is written as "headImg". Reading accepts both keys, and
  // headImgInfo wins when both are present.
  test('an avatar read from "headImg" goes back under "headImg" and reads again unchanged', () => {
    const first = User.fromJson({ headImg: 'https://x/a.jpg' });
    const json = first.toJson();
    expect([json.headImg, 'headImgInfo' in json]).toEqual(['https://x/a.jpg', false]);
    expect(User.fromJson(json).headImgInfo).toBe('https://x/a.jpg');
    expect(User.fromJson({ headImgInfo: 'b', headImg: 'a' }).headImgInfo).toBe('b');
  });

  // The round trip is not exact for unknown codes: "7" reads as UnAuth and is written back as "2",
  // the same as an absent flag.
  test.each([
    ['0', RealAuthStatus.Succeed, '0'],
    ['1', RealAuthStatus.Fail, '1'],
    ['3', RealAuthStatus.Process, '3'],
    ['2', RealAuthStatus.UnAuth, '2'],
    ['7', RealAuthStatus.UnAuth, '2'],
    [undefined, RealAuthStatus.UnAuth, '2'],
  ])('realFlag %p reads as %s and is written back as %p', (wire, status, back) => {
    const u = User.fromJson(wire === undefined ? {} : { realFlag: wire });
    expect(u.realFlag).toBe(status);
    expect(u.toJson().realFlag).toBe(back);
  });

  // The three enable switches default to on, so a reply that leaves them out does not turn calls
  // off.
  test('missing members take their defaults', () => {
    const u = User.fromJson({});
    expect({
      voiceCallEnable: u.voiceCallEnable, videoCallEnable: u.videoCallEnable, lookWxEnable: u.lookWxEnable,
      callStatus: u.callStatus, wxFollow: u.wxFollow, score: u.score, coin: u.coin, match: u.match,
      wxAcct: u.wxAcct, illegalRemark: u.illegalRemark, newFlag: u.newFlag, banDay: u.banDay, unsealDay: u.unsealDay,
    }).toEqual({
      voiceCallEnable: true, videoCallEnable: true, lookWxEnable: true, callStatus: '0', wxFollow: '0', score: 0,
      coin: 0, match: 0, wxAcct: '', illegalRemark: '', newFlag: false, banDay: 0, unsealDay: 0,
    });
  });

  test('a full record survives the round trip, call switches included', () => {
    const source = {
      id: 'u1001', nick: '小栗', sex: 'W', age: 24, height: 165, city: '成都', longitude: 104.0, latitude: 30.66,
      distance: 2.35, videoCallEnable: false, voiceCallEnable: true, score: 120, imLoginAcct: 'acct', imLoginPwd: 'pw',
      realFlag: '3', banDay: -1, countryCode: 'CN', follow: false,
    };
    // Two decodes with an encode between them: the second must see what the first kept. The false
    // switch matters most, since a default of true would hide its loss.
    const again = User.fromJson(User.fromJson(source).toJson());
    expect(again.toJson()).toEqual(User.fromJson(source).toJson());
    expect([again.videoCallEnable, again.voiceCallEnable, again.longitude]).toEqual([false, true, 104]);
  });

  // JSON.parse makes 3.0 the number 3, so a whole real can't be told from an integer; 3.5 in the
  // next table is refused.
  test('an integer member accepts a whole real such as 3.0', () => {
    expect(User.fromJson(JSON.parse('{"age":3.0,"score":10.0}')).age).toBe(3);
  });

  // One wrong member rejects the record as a whole; no value is converted, not even "104.1" to a
  // number.
  test.each([
    ['a real age', { age: 3.5 }],
    ['a numeric nick', { nick: 5 }],
    ['a text score', { score: '10' }],
    ['a text switch', { videoCallEnable: 'false' }],
    ['a numeric id', { id: 1001 }],
    ['a text longitude', { longitude: '104.1' }],
  ])('%s fails the whole decode', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  test('countryCode defaults to the device region, retired codes replaced', () => {
    // ZR is a retired region code, and the default uses its successor CD.
    translationService().applyDeviceLocale({ languageCode: 'fr', regionCode: 'ZR' });
    expect(User.fromJson({}).countryCode).toBe('CD');
    translationService().applyDeviceLocale(zhDevice);
    expect(User.fromJson({}).countryCode).toBe('CN');
    // A country the server sends wins over the device region, here CN.
    expect(User.fromJson({ countryCode: 'TW' }).countryCode).toBe('TW');
  });

  test('the JSON for other users has no IM password and nothing else missing', () => {
    const u = User.fromJson({ id: 'u1', imLoginAcct: 'acct', imLoginPwd: 'secret-pw' });
    const json = userJsonForOthers(u);
    // The key itself has to be gone, not just set to null.
    expect('imLoginPwd' in json).toBe(false);
    // Searches the whole text, so the password can't hide under another key either.
    expect(JSON.stringify(json)).not.toContain('secret-pw');
    expect(Object.keys(json)).toEqual(TO_JSON_KEYS.filter((k) => k !== 'imLoginPwd'));
    expect(User.fromJson(json).imLoginAcct).toBe('acct');
    // The user object keeps its password: leaving it out must not change the source.
    expect(u.imLoginPwd).toBe('secret-pw');
  });
});

describe('derived values', () => {
  // W alone gives a woman; an empty or missing sex counts as a man.
  test.each([
    ['W', GenderType.WOMAN],
    ['M', GenderType.MAN],
    ['', GenderType.MAN],
    [null, GenderType.MAN],
  ])('sex %p is %s', (sex, g) => {
    expect(convertGenderType(sex)).toBe(g);
    expect(new User({ sex }).isMan).toBe(g === GenderType.MAN);
  });

  // 0 is a real distance and is shown. A negative or absent one is not, so a plain truthiness test
  // would be wrong here.
  test.each([
    [undefined, false],
    [-1, false],
    [0, true],
    [2.35, true],
  ])('distance %p: isShowDistance %p', (distance, shown) => {
    expect(User.fromJson(distance === undefined ? {} : { distance }).isShowDistance).toBe(shown);
  });

  // 2.35 rounds to 2.4, and a whole 3 still gets its decimal.
  test('showDistance has one decimal', () => {
    expect(new User({ distance: 2.35 }).showDistance).toBe('2.4km');
    expect(new User({ distance: 3 }).showDistance).toBe('3.0km');
  });

  // The codes do not share one meaning: "0" is yes for vipStatus, nameAuth and realFlag, while "1"
  // is yes for godAuth, wxFollow and callStatus.
  test('flags read from their texts', () => {
    const u = User.fromJson({ vipStatus: '0', nameAuth: '0', realFlag: '0', godAuth: '1', wxFollow: '1', callStatus: '1' });
    expect([u.isVip, u.isRealNameAuth, u.isNameAndFaceAuth, u.isGodAuth, u.isWxFollowed, u.isCalling]).toEqual([
      true, true, true, true, true, true,
    ]);
    const v = User.fromJson({ vipStatus: '1', nameAuth: '0', realFlag: '1' });
    // A passed name check is not enough: with realFlag "1" the combined flag stays false.
    expect([v.isVip, v.isNameAndFaceAuth, v.isViolation]).toEqual([false, false, false]);
    expect(new User({ illegalRemark: 'bad photo' }).isViolation).toBe(true);
    // An address alone does not count; lookWxEnable has to be on as well, which it is by default.
    expect([new User({ wxAcctUrl: 'u' }).isHaveWxAcc, new User({ wxAcctUrl: 'u', lookWxEnable: false }).isHaveWxAcc]).toEqual([
      true, false,
    ]);
  });

  // The limit depends on the sex and is wider within the same city: 10 minutes for a man becomes
  // 50, so 40 passes at home and fails elsewhere. The comparison is strict, as 29 is online at a
  // limit of 30 and 30 is not.
  describe('isUserOnline', () => {
    const rule: OnlineRule = { manMinutes: '10', womanMinutes: '30', ownCity: '成都' };

    test.each<[string, Partial<User>, Partial<OnlineRule>, boolean]>([
      ['a man of my city, 40 minutes ago (limit 50)', { sex: 'M', city: '成都', activeMinute: 40 }, {}, true],
      ['a man of another city, 40 minutes ago', { sex: 'M', city: '重庆', activeMinute: 40 }, {}, false],
      ['a man of another city, 9 minutes ago', { sex: 'M', city: '重庆', activeMinute: 9 }, {}, true],
      ['a woman of another city, 29 minutes ago', { sex: 'W', city: '重庆', activeMinute: 29 }, {}, true],
      ['a woman of another city, 30 minutes ago', { sex: 'W', city: '重庆', activeMinute: 30 }, {}, false],
      ['both cities unset count as equal', { activeMinute: 40 }, { ownCity: null }, true],
      ['without the key nobody is online', { activeMinute: 0 }, { manMinutes: '-1', womanMinutes: '-1' }, false],
      ['an unreadable value puts nobody online', { activeMinute: 0 }, { manMinutes: 'abc' }, false],
      ['no value puts nobody online', { sex: 'W', activeMinute: 0 }, { womanMinutes: null }, false],
    ])('%s', (_name, init, change, online) => {
      // The row's change is spread last, so it overrides the shared rule; rows with {} use the
      // rule as it stands.
      expect(isUserOnline(new User(init), { ...rule, ...change })).toBe(online);
    });
  });

  // Without a weight the sign takes its place, but on the Chinese device only; the English one
  // shows the height alone.
  test.each([
    ['Chinese', zhDevice, '170cm · 狮子座'],
    ['English', enDevice, '170cm'],
  ])('no weight, constellation Leo, on a %s device', (_name, device, hwc) => {
    translationService().applyDeviceLocale(device);
    expect(new User({ height: 170, constellation: 'Leo' }).displayHwc).toBe(hwc);
  });

  test('displayHwc with a weight, or with neither weight nor constellation', () => {
    translationService().applyDeviceLocale(zhDevice);
    // The weight wins over the sign when both are set.
    expect(new User({ height: 170, weight: 60, constellation: 'Leo' }).displayHwc).toBe('170cm · 60kg');
    expect(new User({ height: 170 }).displayHwc).toBe('170cm');
    translationService().applyDeviceLocale(enDevice);
    expect(new User({ height: 170 }).displayHwc).toBe('170cm');
  });

  // An unknown sign is shown as it came, not as a translation key; no sign gives "".
  test('lanConstellation falls back to the bare sign when the tables lack it', () => {
    translationService().applyDeviceLocale(zhDevice);
    expect(new User({ constellation: 'Comet' }).lanConstellation).toBe('Comet');
    expect(new User().lanConstellation).toBe('');
  });

  // With both parts set the text ends in a space; with one part there is none.
  test.each([
    [{ city: '成都', country: '中国' }, '成都 中国 '],
    [{ country: '中国' }, '中国'],
    [{ city: '成都' }, '成都'],
    [{}, ''],
  ])('countryCity of %p', (init, text) => {
    expect(new User(init).countryCity).toBe(text);
  });

  // An empty city counts as missing, so no separator is left dangling after the height.
  test.each([
    [{ height: 170, city: '成都' }, '170cm · 成都'],
    [{ height: 170, city: '' }, '170cm'],
    [{ height: 170 }, '170cm'],
  ])('displayHct of %p', (init, text) => {
    expect(new User(init).displayHct).toBe(text);
  });

  test('gender texts come from the translations', () => {
    translationService().applyDeviceLocale(zhDevice);
    expect(new User({ sex: 'W', age: 24 }).ageGenderDesc).toBe('24岁女生');
    expect(new User({ sex: 'M' }).genderDesc).toBe('男');
  });

  // headInfo takes both stored forms, the JSON text and the bare address.
  test('headInfo reads the avatar text as an upload record', () => {
    const record = new UploadResp({ url: 'https://x/a.jpg', thumbnail: 't', fileWidth: 10 });
    expect(new User({ headImgInfo: record.toString() }).headInfo.toJson()).toEqual(record.toJson());
    expect(new User({ headImgInfo: 'https://x/b.png' }).headInfo.url).toBe('https://x/b.png');
  });
});

describe('UserEto', () => {
  // The update is sent in full: members that were not set go out as null instead of being left
  // out, so the server sees fourteen keys even for a single change.
  test('a nick-only update still sends all fourteen keys, the others as null', () => {
    const json = new UserEto({ nick: '新昵称' }).toJson();
    expect(Object.keys(json)).toEqual([
      'name', 'nick', 'sex', 'birthday', 'age', 'height', 'city', 'headImgInfo', 'signature', 'longitude', 'latitude',
      'wxAcct', 'weight', 'inviteCode',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['nick', '新昵称']]);
  });

  test('reads back what it wrote', () => {
    const eto = new UserEto({ nick: 'n', sex: 'W', birthday: '2000-01-02', height: 160, longitude: 104.06, inviteCode: 'X' });
    expect(UserEto.fromJson(eto.toJson())).toEqual(eto);
  });
});

// The picture goes in as JSON text but comes out as a nested object.
test('AvatarDef reads the upload record from its JSON text; NickDef its nick', () => {
  const img = new UploadResp({ fileName: 'a.jpg', url: 'https://x/a.jpg', thumbnail: 'https://x/a.jpg' });
  const def = AvatarDef.fromJson({ imgInfo: img.toString() });
  expect(def.toJson()).toEqual({ imgInfo: img.toJson() });
  // UploadResp.build would take "[1]" for a bare address, as it does not begin with "{"; here it
  // is refused.
  expect(() => AvatarDef.fromJson({ imgInfo: '[1]' })).toThrow(TypeError);
  expect(NickDef.fromJson({ nick: '小栗' }).toJson()).toEqual({ nick: '小栗' });
});
