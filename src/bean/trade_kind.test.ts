/*
 * Checks the texts a wallet row shows for each kind of trade, and the status, amount and failure
 * reason of a cash-out. The names come from the translations, so the locale is fixed for the whole
 * run and put back at the end.
 */
import { translationService } from '../lang/translation_service';
import { CashLog } from './cash_log';
import { CoinLog } from './coin_log';
import { tradeDsp, tradeTypeDsp } from './trade_kind';

const service = translationService();
/**
 * The locale lives in the service and outlasts this suite, hence the saved value.
 */
let before: typeof service.locale;
beforeAll(() => {
  before = service.locale;
  service.setLocale('zh_CN');
});
afterAll(() => service.setLocale(before));

/**
 * The defaults carry both a nick and a remark, so the description shows which of the two the kind
 * picks.
 */
const log = (tradeType: string, extParams: string | null = '{"userNick":"Ann"}', remark = '活动') => new CoinLog({ tradeType, extParams, remark });

describe('kinds of trade', () => {
  // Kinds match exactly: "07" and " 7" are unknown and named "--", but still described by their
  // remark.
  test.each([
    ['0', '充值', '--'],
    ['1', '转账', 'Ann'],
    ['2', '转出', '--'],
    ['3', '动态打赏', 'Ann'],
    ['4', '平台赠送', '活动'],
    ['5', '商城消费', '活动'],
    ['6', '音控广场打赏', 'Ann'],
    ['7', '开盲盒', '--'],
    ['8', '幸运大转盘', '--'],
    ['9', '获取名片', 'Ann'],
    ['10', '聊天消息', 'Ann'],
    ['11', '语音通话', 'Ann'],
    ['12', '视频通话', 'Ann'],
    ['13', '礼物赠送', 'Ann'],
    ['14', '晶币兑换', '--'],
    ['15', '邀请奖励', 'Ann'],
    ['16', '--', '活动'],
    ['07', '--', '活动'],
    [' 7', '--', '活动'],
    ['constructor', '--', '活动'],
  ])('kind %p reads %s, described by %s', (kind, name, description) => {
    expect(tradeTypeDsp(log(kind))).toBe(name);
    expect(tradeDsp(log(kind))).toBe(description);
  });

  test.each([null, 'not json', '[1]', '{}', '{"userNick":5}', '{"userNick":""}'])('a kind naming a user with extParams %p shows "--"', (extParams) => {
    expect(tradeDsp(log('13', extParams))).toBe('--');
  });

  test('a remark kind without a remark describes nothing', () => {
    expect(tradeDsp(CoinLog.fromJson({ tradeType: '4' }))).toBe('');
  });
});

describe('cash-out status', () => {
  // An amount must be text: the number 5 reads as "0", just like broken JSON. Status "1" stays
  // failed even when its parameters can't be read.
  test.each([
    ['0', '{"amount":"50"}', 'paid', '50', false],
    ['0', 'not json', 'paid', '0', false],
    ['1', '{"amount":"0.5","failReason":"账号有误"}', 'failed', '0.5', true],
    ['1', 'not json', 'failed', '0', true],
    ['1', '{"amount":5,"failReason":null}', 'failed', '0', true],
    ['2', '{"amount":"100"}', 'review', '100', false],
    ['2', null, 'review', '0', false],
  ])('status %p with %p: %s, ￥%s', (tradeStatus, extParams, kind, amount, failed) => {
    const cash = new CashLog({ tradeStatus, extParams });
    expect(cash.statusKind).toBe(kind);
    expect(cash.amount).toBe(amount);
    expect(cash.isFailed).toBe(failed);
  });

  test('a failed record without a readable reason gives "操作失败"', () => {
    expect(new CashLog({ tradeStatus: '1', extParams: '{"amount":"1"}' }).failReason).toBe('操作失败');
    expect(new CashLog({ tradeStatus: '1', extParams: '{"failReason":"账号有误"}' }).failReason).toBe('账号有误');
  });
});
