/*
 * Checks the decoding of five small server records: what each reads, what it falls back to and
 * which values it refuses. The one-member records share two tables, one of readable input and one
 * of input that must throw a TypeError. The upgrade and notification records have groups of their
 * own, where the output of toJson is fed back into fromJson to show that what was kept survives.
 */
import { AppUpgradeInfo } from './app_upgrade_info';
import { MsgNotifyConfig } from './msg_notify_config';
import { RelationShip } from './relation_ship';
import { ReportActiveRes } from './report_active_res';
import { VipNum } from './vip_num';

describe('one-member records', () => {
  // Each row brings its own reader, so one body serves three classes. The {} rows pin that an
  // absent member gives null instead of a throw.
  test.each([
    ['RelationShip', (j: unknown) => RelationShip.fromJson(j).relation, { relation: '2' }, '2'],
    ['RelationShip absent', (j: unknown) => RelationShip.fromJson(j).relation, {}, null],
    ['VipNum', (j: unknown) => VipNum.fromJson(j).vipUserNum, { vipUserNum: 1234 }, 1234],
    ['VipNum absent', (j: unknown) => VipNum.fromJson(j).vipUserNum, {}, null],
    ['ReportActiveRes', (j: unknown) => ReportActiveRes.fromJson(j).currSystemTime, { currSystemTime: '2024-01-02 03:04:05' }, '2024-01-02 03:04:05'],
  ])('%s', (_name, read, json, value) => {
    expect(read(json)).toEqual(value);
  });

  // The decode is passed as a function because expect has to make the call itself to catch the
  // throw. Nothing is converted: the number 1 is not taken for "1", nor the text "12" for 12.
  test.each([
    ['a relation that is a number', () => RelationShip.fromJson({ relation: 1 })],
    ['a member count that is text', () => VipNum.fromJson({ vipUserNum: '12' })],
    ['a member count that is real', () => VipNum.fromJson({ vipUserNum: 1.5 })],
    ['a server time that is a number', () => ReportActiveRes.fromJson({ currSystemTime: 1700000000000 })],
    ['a reply that is no object', () => VipNum.fromJson([1])],
  ])('%s fails the decode', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  test('the activity report answer takes the device time when the server sends none', () => {
    jest.useFakeTimers();
    // Months count from 0 here, so 2 is March. The single digits also check the padding: 9, 7 and
    // 8 become 09:07:08.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 7, 8));
    try {
      expect(ReportActiveRes.fromJson({}).currSystemTime).toBe('2024-03-05 09:07:08');
      expect(ReportActiveRes.fromJson({ currSystemTime: null }).currSystemTime).toBe('2024-03-05 09:07:08');
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not reach later tests.
      jest.useRealTimers();
    }
  });
});

describe('AppUpgradeInfo', () => {
  const version = { versionCode: 12, versionName: '1.2.0', versionTips: '修复问题', downUrl: 'https://x.cn/app.apk', isForce: true };

  test('reads the four members and leaves isForce out', () => {
    const info = AppUpgradeInfo.fromJson(version);
    expect(info.toJson()).toEqual({ versionCode: 12, versionName: '1.2.0', versionTips: '修复问题', downUrl: 'https://x.cn/app.apk' });
    expect(AppUpgradeInfo.fromJson(info.toJson())).toEqual(info);
  });

  test.each([
    { ...version, versionCode: '12' },
    { ...version, versionCode: 1.2 },
    { ...version, downUrl: 5 },
  ])('a member of another type fails: %j', (json) => {
    expect(() => AppUpgradeInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('MsgNotifyConfig', () => {
  test('all four switches are on at first and for a reply without them', () => {
    const fresh = new MsgNotifyConfig();
    expect([fresh.newMsgEnable, fresh.sysMsgEnable, fresh.interactMsgEnable, fresh.voiceVideoMsgEnable]).toEqual([true, true, true, true]);
    // A null switch counts as absent and stays on; "id" and "nick" are ignored.
    const read = MsgNotifyConfig.fromJson({ id: 'u1001', nick: 'x', sysMsgEnable: null });
    expect(read).toEqual(fresh);
  });

  test('reads the three app-server switches, never the new-message one', () => {
    const read = MsgNotifyConfig.fromJson({
      sysMsgEnable: false,
      interactMsgEnable: true,
      voiceVideoMsgEnable: false,
      newMsgEnable: false,
    });
    // The input says false, yet the default true stands.
    expect(read.newMsgEnable).toBe(true);
    expect(read.toJson()).toEqual({ sysMsgEnable: false, interactMsgEnable: true, voiceVideoMsgEnable: false });
    expect(Object.keys(read.toJson())).toEqual(['sysMsgEnable', 'interactMsgEnable', 'voiceVideoMsgEnable']);
    expect(MsgNotifyConfig.fromJson(read.toJson())).toEqual(read);
  });

  test('a switch that is not a boolean fails the decode', () => {
    expect(() => MsgNotifyConfig.fromJson({ sysMsgEnable: 'false' })).toThrow(TypeError);
  });
});
