// The app server's money operations: products and plans, orders, per-use
// charges of chats and calls, the 晶宝 side, the records and the video-call
// rooms. It keeps no state; every call answers a KResult and never throws.
import { CashLog } from '../../bean/cash_log';
import { ChatConsumeResp } from '../../bean/chat_consume_resp';
import { CoinCashBean } from '../../bean/coin_cash_bean';
import { CoinIncome } from '../../bean/coin_income';
import { CoinLog, SCoinLog } from '../../bean/coin_log';
import { CoinPayBean } from '../../bean/coin_pay_bean';
import { OrderInfo } from '../../bean/order_info';
import { User } from '../../bean/user';
import { VipPayBean } from '../../bean/vip_pay_bean';
import { asJsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../../utils/json_util';
import type { ApiClient, Decoder } from '../api/api_client';
import type { KResult } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

const PAGE_SIZE = 20;

/** What a per-use charge is for. */
export type ChatType = 'TEXT' | 'VOICE' | 'VIDEO';

const listOf =
  <T>(decode: (e: unknown) => T): Decoder<T[]> =>
  (data) =>
    JsonUtil.parseList(data, decode);

const decodeUser = (e: unknown): User => User.fromJson(asJsonMap(e, 'User'));

/** The token of the cash-out web page: a text, nothing else. */
const decodeToken: Decoder<string> = (data) => {
  if (typeof data !== 'string') throw new TypeError('the token is not text');
  return data;
};

export class OrderProvider {
  constructor(private readonly api: ApiClient) {}

  coinList(): Promise<KResult<CoinPayBean[]>> {
    return this.api.reqPost('query/products/scores', undefined, { decoder: listOf(CoinPayBean.fromJson) });
  }

  vipList(): Promise<KResult<VipPayBean[]>> {
    return this.api.reqPost('query/products/vip', undefined, { decoder: listOf(VipPayBean.fromJson) });
  }

  createOrder(productId: string): Promise<KResult<OrderInfo>> {
    return this.api.reqPost('order/create', { payType: 'ALIPAY', productId }, { decoder: OrderInfo.fromJson });
  }

  /** The order that an Alipay payment pays. */
  createAliPayOrder(productId: string): Promise<KResult<OrderInfo>> {
    return this.createOrder(productId);
  }

  /** Opens the paid session of a call. */
  startCallChat(chatType: ChatType, payeeUserId: string, payerUserId: string): Promise<KResult<ChatConsumeResp>> {
    return this.charge('chat/start', chatType, payeeUserId, payerUserId);
  }

  /** One step of a paid chat: one text message or one minute of a call; "200027" when the payer has too few 晶币. */
  consume(chatType: ChatType, payeeUserId: string, payerUserId: string): Promise<KResult<ChatConsumeResp>> {
    return this.charge('chat/consume', chatType, payeeUserId, payerUserId);
  }

  stopCallChat(chatType: ChatType, payeeUserId: string, payerUserId: string): Promise<KResult<ChatConsumeResp>> {
    return this.charge('chat/close', chatType, payeeUserId, payerUserId);
  }

  coinIncome(): Promise<KResult<CoinIncome>> {
    return this.api.reqPost('score/query/coinIncome', undefined, { decoder: CoinIncome.fromJson });
  }

  withdrawGoods(): Promise<KResult<CoinCashBean[]>> {
    return this.api.reqPost('score/query/goodsInfo/withdraw', undefined, { decoder: listOf(CoinCashBean.fromJson) });
  }

  /** Applies for a cash-out product; the data is whatever the server sends. */
  withdraw(goodsId: string): Promise<KResult<unknown>> {
    return this.api.reqPost('score/withdraw', { acctType: 'ALIPAY', goodsId });
  }

  /** Exchanges `coin` 晶宝 into 晶币; the data is whatever the server sends. */
  exchange(coin: number): Promise<KResult<unknown>> {
    return this.api.reqPost('score/exchange', { coin });
  }

  /** The single-use token the cash-out web page is opened with. */
  cashToken(): Promise<KResult<string>> {
    return this.api.reqPost('user/withdrawToken', undefined, { decoder: decodeToken });
  }

  coinLog(pageNum: number): Promise<KResult<PageResp<CoinLog>>> {
    return this.api.queryPage(CoinLog.fromJson, pageNum, PAGE_SIZE, 'query/scoreTrade');
  }

  /** One page of a month's 晶宝 records; the month is written "yyyy-MM". */
  sCoinLog(monthTime: string, pageNum: number): Promise<KResult<SCoinLog>> {
    return this.api.reqPost('score/query/coinTrade', { monthTime, pageNum, pageSize: PAGE_SIZE }, { decoder: SCoinLog.fromJson });
  }

  withdrawLog(pageNum: number): Promise<KResult<PageResp<CashLog>>> {
    return this.api.queryPage(CashLog.fromJson, pageNum, PAGE_SIZE, 'score/query/withdrawTrade');
  }

  videoChatList(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.api.queryPage(decodeUser, pageNum, PAGE_SIZE, 'room/listVideo');
  }

  /** The data is whatever the server sends. */
  joinVideo(): Promise<KResult<unknown>> {
    return this.api.reqPost('room/joinVideo');
  }

  private charge(path: string, chatType: ChatType, payeeUserId: string, payerUserId: string): Promise<KResult<ChatConsumeResp>> {
    return this.api.reqPost(path, { payeeUserId, payerUserId, chatType }, { decoder: ChatConsumeResp.fromJson });
  }
}
