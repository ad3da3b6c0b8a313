/*
 * Checks that a user card made from a complete record carries the public profile and none of the
 * private members listed here. The record has every tested member filled in, so a key missing from
 * the card was left out on purpose and not just empty.
 */
import { User } from '../../../../../bean/user';
import { RealAuthStatus } from '../../../../../bean/user_kinds';
import { userCardJson } from './chat_send_card';

// A record as the signed-in user's own copy may hold it: every member set.
const full = new User({
  id: 'u1003',
  nick: '晴天',
  sex: 'W',
  age: 22,
  city: '重庆',
  headImgInfo: 'https://img.test/u1003.png',
  shortId: '881003',
  realFlag: RealAuthStatus.Succeed,
  nameAuth: '0',
  godAuth: '1',
  vipStatus: '0',
  imLoginAcct: 'im_u1003',
  imLoginPwd: 'pw_u1003',
  phone: '13800000003',
  email: 'q@x.cn',
  wxAcct: 'wx_qingtian',
  wxAcctUrl: 'https://img.test/wx.png',
  zfbAcct: 'alipay@x.cn',
  zfbAcctName: '张晴',
  score: 88,
  coin: 12,
  illegalRemark: '广告',
  banDay: 3,
  unsealDay: 1,
  longitude: 106.55,
  latitude: 29.56,
  distance: 2.5,
});

test.each(['imLoginPwd', 'imLoginAcct', 'phone', 'email', 'wxAcct', 'wxAcctUrl', 'zfbAcct', 'zfbAcctName', 'score', 'coin', 'illegalRemark', 'banDay', 'unsealDay', 'longitude', 'latitude'])(
  'a card leaves out %s',
  (key) => {
    expect(userCardJson(full)).not.toHaveProperty(key);
  },
);

test('a card keeps what the card tile and the person page show, and reads back', () => {
  // The trip through JSON text gives the card the form it has when it is sent and read back.
  const json = JSON.parse(JSON.stringify(userCardJson(full)));
  expect(json).toMatchObject({ id: 'u1003', nick: '晴天', sex: 'W', age: 22, city: '重庆', headImg: 'https://img.test/u1003.png', shortId: '881003', nameAuth: '0', godAuth: '1', vipStatus: '0', distance: 2.5 });
  const back = User.fromJson(json);
  // What the card left out reads as null, or as 0 for the score, while the picture and the
  // real-person mark survive.
  expect([back.headInfo.url, back.realFlag, back.imLoginPwd, back.phone, back.score]).toEqual(['https://img.test/u1003.png', RealAuthStatus.Succeed, null, null, 0]);
});

test('the record itself is left whole', () => {
  // The card has to be built as a copy: removing keys from the record itself would lose the user's
  // own login and phone.
  userCardJson(full);
  expect([full.imLoginPwd, full.phone, full.score]).toEqual(['pw_u1003', '13800000003', 88]);
});
