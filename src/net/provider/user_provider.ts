// The app server's operations on users: reading users and lists, profile
// changes, relations, verification, prices and switches, reports, and the
// default avatar and nick. Every method answers a KResult and never throws.
import { asJsonMap } from 'kelm_im/model/json_read';
import { JsonUtil } from '../../utils/json_util';
import { MsgNotifyConfig } from '../../bean/msg_notify_config';
import { RelationShip } from '../../bean/relation_ship';
import { ReportActiveRes } from '../../bean/report_active_res';
import { User } from '../../bean/user';
import { AvatarDef, NickDef } from '../../bean/user_defaults';
import type { UserEto } from '../../bean/user_eto';
import { VipNum } from '../../bean/vip_num';
import type { ApiClient } from '../api/api_client';
import type { KResult } from '../api/k_result';
import type { PageResp } from '../api/page_resp';

const PAGE_SIZE = 20;

const decodeUser = (data: unknown): User => User.fromJson(asJsonMap(data, 'User'));

/** What the caller leaves out goes as JSON null. */
const orNull = <T>(v: T | null | undefined): T | null => v ?? null;

export class UserProvider {
  constructor(private readonly api: ApiClient) {}

  private userPage(path: string, pageNum: number, pageSize = PAGE_SIZE): Promise<KResult<PageResp<User>>> {
    return this.api.queryPage<User>(decodeUser, pageNum, pageSize, path);
  }

  queryUser(userId: string): Promise<KResult<User>> {
    return this.api.reqPost<User>('query/user', { userId }, { decoder: decodeUser });
  }

  /** The notification switches, read from the same user reply as `queryUser`. */
  msgNotifyConfig(userId: string): Promise<KResult<MsgNotifyConfig>> {
    return this.api.reqPost<MsgNotifyConfig>('query/user', { userId }, { decoder: MsgNotifyConfig.fromJson });
  }

  queryByShortId(shortId: string): Promise<KResult<User>> {
    return this.api.reqPost<User>('query/shortId', { shortId }, { decoder: decodeUser });
  }

  /** Data that is not a list gives an empty one. */
  hotUser(): Promise<KResult<User[]>> {
    return this.api.reqPost<User[]>('query/hotUser', undefined, { decoder: (data) => JsonUtil.parseList(data, decodeUser) });
  }

  recommendUser(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/recommend', pageNum);
  }

  /** The active list; not to be mixed up with `recommendUser`. */
  activeUser(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/recommendUser', pageNum);
  }

  nearbyUser(pageNum: number, pageSize: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/nearbyUser', pageNum, pageSize);
  }

  blackList(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/blackListUser', pageNum);
  }

  myFans(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/myFans', pageNum);
  }

  myFollow(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/myFollow', pageNum);
  }

  /** The user's visitors. */
  lookMe(pageNum: number): Promise<KResult<PageResp<User>>> {
    return this.userPage('query/lookMe', pageNum);
  }

  /** Sends every key of the update; answers the updated record. */
  modify(eto: UserEto): Promise<KResult<User>> {
    return this.api.reqPost<User>('user/modify', eto.toJson(), { decoder: decodeUser });
  }

  reportActive(): Promise<KResult<ReportActiveRes>> {
    return this.api.reqPost<ReportActiveRes>('user/reportActive', undefined, { decoder: ReportActiveRes.fromJson });
  }

  relationship(oppositeId: string): Promise<KResult<RelationShip>> {
    return this.api.reqPost<RelationShip>('user/relationship', { oppositeId }, { decoder: RelationShip.fromJson });
  }

  queryVipUserNum(): Promise<KResult<VipNum>> {
    return this.api.reqPost<VipNum>('user/vipUserNum', undefined, { decoder: VipNum.fromJson });
  }

  follow(userId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/follow', { passiveUserId: userId });
  }

  cancelFollow(userId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/cancelFollow', { passiveUserId: userId });
  }

  pushBlackList(userId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/addBlack', { blackUserId: userId });
  }

  pullBlackList(userId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/removeBlack', { blackUserId: userId });
  }

  /** Unlocks the user's contact card; the data's "wxAcctUrl" is its address. */
  getWeixin(userId: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/lookWxAcct', { passiveLookUserId: userId });
  }

  /** Real-person verification with the uploaded photo. */
  realAuth(authImage: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/realAuth', { authImage });
  }

  realNameAuth(idCard: string, name: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/nameAuth', { name, idCard });
  }

  /** Prices as numbers and switches as booleans, as given. */
  chatInfoSet(
    textChatPrice?: number | null,
    videoCallEnable?: boolean | null,
    videoChatPrice?: number | null,
    voiceCallEnable?: boolean | null,
    voiceChatPrice?: number | null,
  ): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/chatInfoSet', {
      textChatPrice: orNull(textChatPrice),
      videoCallEnable: orNull(videoCallEnable),
      videoChatPrice: orNull(videoChatPrice),
      voiceCallEnable: orNull(voiceCallEnable),
      voiceChatPrice: orNull(voiceChatPrice),
    });
  }

  /** The contact card: shown or not, the id of its unlock gift and its picture's address. */
  setWxCard(lookWxEnable?: boolean | null, lookWxGift?: string | null, wxAcctUrl?: string | null): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/setWxCard', {
      wxAcctUrl: orNull(wxAcctUrl),
      lookWxGift: orNull(lookWxGift),
      lookWxEnable: orNull(lookWxEnable),
    });
  }

  /** A switch given as null stays as the server has it. */
  setMsgNotifyConfig(
    voiceVideoMsgEnable: boolean | null,
    interactMsgEnable: boolean | null,
    sysMsgEnable: boolean | null,
  ): Promise<KResult<MsgNotifyConfig>> {
    return this.api.reqPost<MsgNotifyConfig>(
      'user/msgEnable',
      { sysMsgEnable, interactMsgEnable, voiceVideoMsgEnable },
      { decoder: MsgNotifyConfig.fromJson },
    );
  }

  /** The Alipay payout account. */
  bindCashAcct(zfbAcct: string, zfbAcctName: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/bindAcct', { zfbAcct, zfbAcctName });
  }

  /** The pictures go as their addresses joined by ",". */
  report(userId: string, content: string, imgUrls: readonly string[], reportType: string): Promise<KResult<unknown>> {
    return this.api.reqPost<unknown>('user/userInfoReport', {
      reportType,
      reportContent: content,
      passiveUserId: userId,
      reportImg: imgUrls.join(','),
    });
  }

  randomAvatar(): Promise<KResult<AvatarDef>> {
    return this.api.reqPost<AvatarDef>('system/getDefImg', undefined, { decoder: (data) => AvatarDef.fromJson(asJsonMap(data, 'AvatarDef')) });
  }

  randomNick(): Promise<KResult<NickDef>> {
    return this.api.reqPost<NickDef>('system/getDefNick', undefined, { decoder: (data) => NickDef.fromJson(asJsonMap(data, 'NickDef')) });
  }
}
