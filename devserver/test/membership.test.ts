// The stand-in's membership side: plan times, offer orders, the grant of a
// paid plan and the member-only chat prices.
import { receivePaidNotice, timeText, walletState, yuanText, type Order } from '../routes/wallet';
import { appCall, standInServer } from './app_call';

/**
 * Without a control port the actions are not offered over HTTP, but server.control still runs them
 * within the process.
 */
const server = standInServer({ controlPort: null });
// Orders and coin records of earlier tests go with the cleared state. The patch then makes u1002 a
// non-member with a score of 500; in vipStatus '1' means no member and '0' a member.
beforeEach(async () => {
  server.world.state.clear();
  await server.control('user.patch', { userId: 'u1002', score: 500, vipStatus: '1', vipExpireTime: null });
});

/**
 * Issues a new token for each call, so no test has to log in first.
 */
const call = (path: string, params: Record<string, unknown>, id = 'u1002') => appCall(server, path, params, server.world.issueToken(id));

/**
 * A function, so that each check reads the user as it stands at that moment.
 */
const user = () => server.world.users.get('u1002')!;
const day = 86_400_000;

/**
 * Creates an order through the API, then hands the server the paid notice directly, with the
 * amount taken from the order itself. The same notice is given twice: the first must be accepted
 * and the second turned down, so each test that pays also covers a repeated notice.
 */
async function pay(productId: string): Promise<Order> {
  const r = await call('order/create', { payType: 'ALIPAY', productId });
  expect(r.retCode).toBe('000000');
  const order = walletState(server.world).orders.get((r.data as { orderId: string }).orderId)!;
  const notice = { out_trade_no: order.orderId, trade_no: 'T', total_amount: yuanText(order.amountFen), trade_status: 'TRADE_SUCCESS' as const };
  expect(receivePaidNotice(server.world, notice)).toBe(true);
  expect(receivePaidNotice(server.world, notice)).toBe(false);
  return order;
}

describe('plans and offers', () => {
  test('every plan carries the server clock; a test sets a plan\'s times', async () => {
    await server.control('vip.times', { productId: 'vip_30', sysCurrentTime: '2026-03-01 10:00:00', activityEndTime: '2026-03-01 10:00:05' });
    const plans = (await call('query/products/vip', {})).data as Record<string, unknown>[];
    expect(plans[0]).toMatchObject({ sysCurrentTime: '2026-03-01 10:00:00', activityEndTime: '2026-03-01 10:00:05' });
    expect(typeof plans[1].sysCurrentTime).toBe('string');
  });

  test('an offer is ordered at its offer price until its end, then refused', async () => {
    const r = await call('order/create', { payType: 'ALIPAY', productId: 'vip_30_offer' });
    // Amounts are kept in fen, so 1990 is 19.90 yuan.
    expect(walletState(server.world).orders.get((r.data as { orderId: string }).orderId)!.amountFen).toBe(1990);
    // The end time is set on vip_30, yet it closes vip_30_offer. One second in the past is enough,
    // and the plan itself stays on sale at its normal price.
    await server.control('vip.times', { productId: 'vip_30', sysCurrentTime: timeText(new Date()), activityEndTime: timeText(new Date(Date.now() - 1000)) });
    expect(await call('order/create', { payType: 'ALIPAY', productId: 'vip_30_offer' })).toMatchObject({ retCode: '400', retMsg: '优惠活动已结束' });
    expect((await call('order/create', { payType: 'ALIPAY', productId: 'vip_30' })).retCode).toBe('000000');
  });
});

describe('a paid plan', () => {
  test('makes a non-member a member from now for its days and gift days, and adds its 晶币 once with a record', async () => {
    const before = Date.now();
    await pay('vip_90');
    // The stored text has a space between date and time; with a T instead it parses as local time.
    const end = new Date(String(user().vipExpireTime).replace(' ', 'T')).getTime();
    expect(user().vipStatus).toBe('0');
    // 97 days are the plan's 90 and 7 gift days. The stored time has whole seconds only, so the
    // lower bound is rounded down too: a payment at 10.7 seconds may be stored as 10.
    expect(end).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 97 * day);
    expect(end).toBeLessThanOrEqual(Date.now() + 97 * day);
    // 500 from the setup plus 100 once. Had the second notice in pay counted as well, this would
    // be 700.
    expect(user().score).toBe(600);
    expect(walletState(server.world).coinLogs.get('u1002')).toEqual([expect.objectContaining({ inOutFlag: 'IN', score: 100 })]);
  });

  test('a member\'s later end moves on from that end; a past end from now', async () => {
    await server.control('user.patch', { userId: 'u1002', vipStatus: '0', vipExpireTime: '2099-01-01 00:00:00' });
    await pay('vip_30_offer');
    // Thirty days after 2099-01-01 is 2099-01-31, so the time left is kept and the new days are
    // added to it.
    expect(user().vipExpireTime).toBe('2099-01-31 00:00:00');
    await server.control('user.patch', { userId: 'u1002', vipStatus: '1', vipExpireTime: '2001-01-01 00:00:00' });
    await pay('vip_30');
    // The texts can be compared as strings because the format has fixed width and runs from year
    // to second. Using 29 days instead of 30 leaves a day of slack.
    expect(String(user().vipExpireTime) > timeText(new Date(Date.now() + 29 * day))).toBe(true);
  });
});

describe('member-only chat prices', () => {
  // Sends all five settings, with null for those the test does not name.
  const set = (params: Record<string, unknown>) =>
    call('user/chatInfoSet', { textChatPrice: null, videoCallEnable: null, videoChatPrice: null, voiceCallEnable: null, voiceChatPrice: null, ...params });

  test.each([
    ['textChatPrice', 8, 'textChatPrice', 7],
    ['voiceChatPrice', 60, 'voiceChatPrice', 50],
    ['videoChatPrice', 150, 'videoChatPrice', 80],
  ])('%s %i is refused to a non-member with a message; a lower price is kept', async (key, top, _k, lower) => {
    const r = await set({ [key]: top });
    expect(r.retCode).not.toBe('000000');
    expect(r.retMsg).toBe('该价格仅限会员使用，请先开通会员');
    // A refusal must also leave the stored price alone, which the return code by itself would not
    // show.
    expect(user()[key]).not.toBe(top);
    expect((await set({ [key]: lower })).retCode).toBe('000000');
    expect(user()[key]).toBe(lower);
  });

  test('a member may ask the top price', async () => {
    // The price that was refused above passes once only the membership has changed.
    await server.control('user.patch', { userId: 'u1002', vipStatus: '0' });
    expect((await set({ videoChatPrice: 150 })).retCode).toBe('000000');
    expect(user().videoChatPrice).toBe(150);
  });
});
