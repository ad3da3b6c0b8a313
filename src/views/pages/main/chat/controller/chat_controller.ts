// The chat page's controller: the peer, what stands between the two, the
// messages shown (the engine's list of the open chat with this page's own
// tips), and the gate every message passes on its way to the engine. The
// input area's flags are in its base.
import type { KelmIm } from 'kelm_im/kelm_im';
import { type IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import type { AppService } from '../../../../../app/app_service';
import type { RouteParamList } from '../../../../../app/route_table';
import type { Dynamic } from '../../../../../bean/dynamic';
import { User } from '../../../../../bean/user';
import { UploadResp } from '../../../../../bean/upload_resp';
import { tr } from '../../../../../lang/translation_service';
import type { DynamicProvider } from '../../../../../net/provider/dynamic_provider';
import type { OrderProvider } from '../../../../../net/provider/order_provider';
import type { UserProvider } from '../../../../../net/provider/user_provider';
import { isService } from '../../../../../utils/device_util';
import type { CenterAlertOptions } from '../../../../components/center_alert';
import { ChatPanels } from './chat_controller_panels';
import { startDetached } from '../../../../../utils/start_detached';
import { isChargedChat, ruleTimesOutcome, textOutcome, type RuleTimesOutcome } from './chat_send_rules';
import { ChatSendSources, type ChatSourceDeps, type SourceEngine } from './chat_send_sources';
import { mergeTips } from './chat_tips';
import { RelationShipStatus, relationShipStatusOf } from '../../../../../bean/relation_ship';

/** What the controller uses of the messaging engine. */
export type ChatEngine = Pick<
  KelmIm,
  'appKey' | 'formartUserId' | 'messagesResponse' | 'startChat' | 'loadMessage' | 'exitChat' | 'sendCount' | 'createMsg' | 'sendMsg' | 'reSend'
> &
  SourceEngine;

/** What it reads of the session. */
export type ChatAppService = Pick<AppService, 'user' | 'userId' | 'isIosPass' | 'chatRule' | 'chatTextRules' | 'refreshUser'>;

export interface ChatControllerDeps extends ChatSourceDeps {
  params: RouteParamList['/chat'];
  engine: ChatEngine;
  appService: ChatAppService;
  userProvider: Pick<UserProvider, 'queryUser' | 'relationship'>;
  dynamicProvider: Pick<DynamicProvider, 'userDynamics'>;
  orderProvider: Pick<OrderProvider, 'consume'>;
  /** deletes the conversation row of the message tab (an IM session id) */
  removeRecentSession(imSessionId: string): unknown;
  /** the membership offer; nobody waits for it */
  showMemberOpenAlert(): unknown;
  /** the coin purchase sheet; nobody waits for it */
  showCoinBuyAlert(): unknown;
  /** the account-ban sheet over the chat, for the user's own frozen account */
  showBanSheet(user: User): unknown;
  /** the centred alert (`CenterAlert.show`) */
  showCenterAlert(options: CenterAlertOptions): unknown;
  toast(text: string): void;
  /** takes this chat's own route off the stack, wherever it stands */
  closeChat(): void;
  /** the clock of the tips; the engine's when not given */
  now?(): number;
}

/** The input field a typed text comes from, and goes back to when refused. */
export interface ChatTextField {
  readonly text: string;
  setText(text: string): void;
}

/** The membership alert of a text that looks like contact details. */
export const kMemberTextAlert = {
  title: '会员权益',
  content: '检测到包含特殊字符，开通会员聊天内容不限制',
  confirm: '现在开通',
  cancel: '稍后开通',
} as const;

/** The app user id in a route parameter that may carry the engine's "<app key>_" in front. */
export function peerIdOf(pId: string, appKey: string | null): string {
  const prefix = appKey ? `${appKey}_` : null;
  return prefix && pId.startsWith(prefix) ? pId.slice(prefix.length) : pId;
}

export class ChatController extends ChatPanels {
  /** what the message list shows, newest first: the engine's last list with this page's tips */
  messages: readonly IMMessage[] = [];
  pUser: User;
  /** the peer's newest posts, at most 5; null until they load */
  pUserDynamics: Dynamic[] | null = null;
  shipStatus = RelationShipStatus.normal;
  /** the user's sent messages for the chat-times rule: the stored count, then one more per free send */
  sentCount = 0;
  hasShownPriceTip = false;
  /** the album, camera, voice, card and location sends and the call entry */
  readonly sources: ChatSendSources;

  private readonly deps: ChatControllerDeps;
  /** the app user id of the peer */
  private readonly peerId: string;
  private published: readonly IMMessage[] = [];
  /** this page's tips, newest first; never stored or sent */
  private tips: readonly IMMessage[] = [];
  private unsubscribe: (() => void) | null = null;
  /** the stored sent count has been read (or could not be) */
  private sentCountRead: Promise<void> = Promise.resolve();
  /** the send before, up to the end of its gate */
  private sendTurn: Promise<unknown> = Promise.resolve();
  /** a close was asked for: no second toast or close */
  private leaving = false;
  private closed = false;

  constructor(deps: ChatControllerDeps) {
    super();
    this.deps = deps;
    const { pId, pName, pAvatar } = deps.params;
    this.peerId = peerIdOf(pId, deps.engine.appKey);
    this.pUser = User.fromJson({ id: this.peerId, nick: pName ?? null, headImg: pAvatar ?? null });
    this.sources = new ChatSendSources(this, deps);
  }

  override onInit(): void {
    this.unsubscribe = this.deps.engine.messagesResponse.listen((list) => this.receiveMessages(list));
    void this.startChat();
    this.sentCountRead = this.loadParameter();
    super.onInit();
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.deps.engine.exitChat();
    this.tips = [];
    this.published = [];
    this.messages = [];
    // the charges changed the balance: read the user again
    startDetached(() => this.deps.appService.refreshUser());
    super.onClose();
  }

  // ---- start-up ----

  /** Reloads the peer, then the peer's posts, then asks for the relationship; redraws. */
  async loadPUser(): Promise<void> {
    const { userProvider, dynamicProvider } = this.deps;
    const user = await userProvider.queryUser(this.peerId);
    if (this.closed) return;
    if (user.isOk && user.data) this.pUser = user.data;
    const posts = await dynamicProvider.userDynamics(this.peerId, { pageNum: 1, pageSize: 5 });
    if (this.closed) return;
    if (posts.isOk) this.pUserDynamics = posts.data?.list ?? [];
    void this.loadRelationShip();
    this.redraw();
  }

  /** The next page of older messages. */
  loadMessage(): Promise<void> {
    return this.deps.engine.loadMessage().catch(() => undefined);
  }

  /** The page is up; the engine sends into whichever chat is open, so late sends check this. */
  get isOpen(): boolean {
    return !this.closed;
  }

  /** Whether the peer's person page may open from the chat. */
  get canSee(): boolean {
    return !isService(this.pUser.id);
  }

  /** The engine opens the chat; without a nick or an avatar the peer's record comes first. */
  private async startChat(): Promise<void> {
    const stub = this.pUser;
    const peerFirst = !stub.nick || !avatarUrlOf(stub);
    if (peerFirst) await this.loadPUser();
    this.openEngineChat();
    if (!peerFirst) await this.loadPUser();
  }

  private openEngineChat(): void {
    if (this.closed) return;
    const peer = this.pUser;
    this.deps.engine.startChat(this.peerId, avatarUrlOf(peer), peer.nick ?? null);
  }

  private async loadParameter(): Promise<void> {
    try {
      const stored = await this.deps.engine.sendCount();
      if (!this.closed) this.sentCount = stored;
    } catch {
      // an unreadable store counts as none, as while no messaging user is bound
    }
  }

  private async loadRelationShip(): Promise<void> {
    const res = await this.deps.userProvider.relationship(this.peerId);
    if (this.closed || !res.isOk || !res.data) return;
    this.shipStatus = relationShipStatusOf(res.data.relation);
    this.preCheckChatEnable();
    this.redraw();
  }

  /** The frozen states act at once; the blacklists wait for the next send. */
  private preCheckChatEnable(): void {
    const me = this.deps.appService.user;
    if (isService(me?.id)) return;
    if (this.shipStatus === RelationShipStatus.frozen) {
      if (me) startDetached(() => this.deps.showBanSheet(me));
    } else if (this.shipStatus === RelationShipStatus.otherFrozen) {
      this.leave(tr('alert_otherFrozen'), () => this.deps.removeRecentSession(this.deps.engine.formartUserId(this.peerId)));
    }
  }

  /** No chat between two users of the same sex, unless one is a service account. */
  private checkSameSex(): void {
    const me = this.deps.appService.user;
    const mine = me?.sex ?? '';
    if (mine === '' || mine !== (this.pUser.sex ?? '')) return;
    if (isService(this.pUser.id) || isService(me?.id)) return;
    this.leave(tr('chat_not_support_same_sex'));
  }

  /** Toasts and closes this chat, once, and only while the page lives. */
  private leave(text: string, before?: () => unknown): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.deps.toast(text);
    if (before) startDetached(before);
    this.deps.closeChat();
  }

  /** Draws the page again and runs the checks that follow every redraw. */
  protected override redraw(): void {
    super.redraw();
    this.checkSameSex();
  }

  // ---- messages and tips ----

  private receiveMessages(list: readonly IMMessage[]): void {
    if (this.closed) return;
    this.published = list;
    this.messages = mergeTips(list, this.tips);
    this.redraw();
  }

  private addTip(text: string): void {
    const tip = this.deps.engine.createMsg(IMMessageType.Tip, { text });
    if (this.deps.now) tip.sendTime = this.deps.now();
    this.tips = [tip, ...this.tips];
    this.messages = mergeTips(this.published, this.tips);
  }

  /** Sends a failed message again, past every check. */
  reSend(message: IMMessage): Promise<void> {
    return this.deps.engine.reSend(message).catch(() => undefined);
  }

  // ---- the gate ----

  /** The relationship lets the user write; a blacklist refusal adds its tip, once per attempt. */
  checkChatEnable(): boolean {
    if (isService(this.deps.appService.user?.id)) return true;
    switch (this.shipStatus) {
      case RelationShipStatus.normal:
        return true;
      case RelationShipStatus.inMyBlack:
        this.addTip(tr('alert_inMyBlack'));
        break;
      case RelationShipStatus.inOtherBlack:
        this.addTip(tr('alert_inOtherBlack'));
        break;
      default:
        break;
    }
    this.redraw();
    return false;
  }

  /** Each message to the peer costs the peer's text price. */
  get isChargingMsg(): boolean {
    const app = this.deps.appService;
    return isChargedChat({ iosPass: app.isIosPass, me: app.user, peer: this.pUser });
  }

  /**
   * The gate of every message: the relationship, the chat-times rule, then the
   * charge, and the price tip once per page when charged. Sends pass one at a
   * time in the order asked, so a later send never overtakes an earlier one's
   * charge. True when the send action ran.
   */
  sendMsg(action: () => unknown): Promise<boolean> {
    const run = this.sendTurn.then(() => this.passGate(action));
    this.sendTurn = run.catch(() => undefined);
    return run;
  }

  private async passGate(action: () => unknown): Promise<boolean> {
    await this.sentCountRead;
    if (this.closed || !this.checkChatEnable()) return false;
    const app = this.deps.appService;
    const rule = ruleTimesOutcome({ peerId: this.peerId, ruleText: app.chatRule, sentCount: this.sentCount, isVip: app.user?.isVip ?? false });
    if (rule === 'member') {
      startDetached(() => this.deps.showMemberOpenAlert());
      return false;
    }
    let sent = false;
    if (!this.isChargingMsg) {
      sent = this.runSend(action, rule);
    } else {
      const res = await this.deps.orderProvider.consume('TEXT', this.peerId, app.userId);
      // the chat was left meanwhile: there is no open chat to send into
      if (this.closed) return false;
      if (res.isOk) {
        const user = app.user;
        // held only: leaving the page reads the user again
        if (user && res.data) user.score = res.data.scoreBalance;
        sent = this.runSend(action, rule);
      } else if (res.isErrCoinLow) {
        startDetached(() => this.deps.showCoinBuyAlert());
      } else {
        sent = this.runSend(action, rule);
      }
    }
    this.checkChargingMsgTips();
    return sent;
  }

  /** A free message is used only by a send that runs. */
  private runSend(action: () => unknown, rule: RuleTimesOutcome): boolean {
    if (rule === 'count') this.sentCount += 1;
    startDetached(action);
    return true;
  }

  private checkChargingMsgTips(): void {
    if (this.hasShownPriceTip || !this.isChargingMsg) return;
    this.hasShownPriceTip = true;
    this.addTip(tr('alert_msg_price', { num: String(this.pUser.textChatPrice) }));
    this.redraw();
  }

  /**
   * The send button's text: the membership alert for a non-member's text that
   * looks like contact details (the text stays in the field); else the field
   * is cleared and the text (masked when it must be) goes through the gate.
   * A text the gate refuses goes back into the field, in front of anything
   * typed since.
   */
  async onSendTextMessage(text: string, field: ChatTextField): Promise<void> {
    const app = this.deps.appService;
    const outcome = textOutcome({ text, meId: app.user?.id ?? null, isVip: app.user?.isVip ?? false, peerId: this.peerId, rules: app.chatTextRules });
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'member') {
      startDetached(() => this.deps.showCenterAlert({ ...kMemberTextAlert, confirmCallback: () => startDetached(() => this.deps.showMemberOpenAlert()) }));
      return;
    }
    field.setText('');
    this.setShowSendButton(false);
    const { engine } = this.deps;
    const sent = await this.sendMsg(() => engine.sendMsg(outcome.text));
    if (sent || this.closed) return;
    field.setText(text + field.text);
    this.setShowSendButton(true);
  }
}

/**
 * The avatar's address. The route's avatar may come from a link, so a record
 * that cannot be read counts as none: the peer's record is loaded first.
 */
function avatarUrlOf(user: User): string | null {
  return UploadResp.read(user.headImgInfo).url ?? null;
}
