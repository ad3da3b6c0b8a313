// Outgoing messages: made here, stored at once as being sent, then either
// written to the open socket (delivered) or marked failed, which stays until
// the user resends. Media is uploaded first; a failed upload is a failed
// message. Nothing here drops a message from the store.
import { chatFrame } from '../core/im_frames';
import { errorKind, imLog } from '../core/im_log';
import { IMMessage, IMMessageDeliveryState, type IMMessageObject, IMMessageType } from '../model/im_message';
import type { IMRes } from '../model/im_res';
import type { IMUpload } from '../model/im_upload';
import { ImUtils } from '../model/im_utils';
import type { ImContext, SendAttempt } from './im_context';
import type { ImOpenChat } from './im_open_chat';
import type { ImSessionList } from './im_session_list';

export interface CreateMsgOptions {
  text?: string | null;
  customMessageContent?: string | null;
  messageObject?: IMMessageObject | null;
}

const logStoreFailure = (what: string) => (e: unknown) => imLog(`${what} failed:${errorKind(e)}`);

export class ImMessageFlow {
  constructor(
    private readonly ctx: ImContext,
    private readonly chat: ImOpenChat,
    private readonly sessions: ImSessionList,
  ) {}

  /** A new outgoing message to the open chat's peer: not stored, sent or shown. */
  createMsg(type: IMMessageType, options: CreateMsgOptions = {}): IMMessage {
    const { ctx } = this;
    const me = ctx.user;
    const peer = ctx.chat?.peerId ?? null;
    return new IMMessage({
      showTime: false,
      type: '0',
      synId: ImUtils.msgSynId(me?.id, peer),
      userId: me?.id ?? null,
      fromId: me?.id ?? null,
      toId: peer,
      userName: me?.name ?? null,
      avatar: me?.avatar ?? null,
      content: options.text ?? null,
      messageType: type,
      customMessageContent: options.customMessageContent ?? null,
      messageObject: options.messageObject ?? null,
      sendTime: ctx.now(),
      outgoingMsg: true,
      deliveryState: IMMessageDeliveryState.Delivering,
    });
  }

  /** Stores a message and, when it belongs to the open chat, shows it; answers the attempt sending it. */
  push(message: IMMessage): SendAttempt | undefined {
    const { ctx } = this;
    const attempt = message.synId ? ctx.beginSend(message.synId) : undefined;
    ctx.noteSynId(message.synId);
    const me = ctx.userId;
    if (me) message.userId = me;
    if (ctx.isOpenPeer(ctx.chatKey(message))) {
      this.chat.place([message]);
      this.chat.notify();
    }
    // Without a user there is no owner to store it under: it stays in memory.
    if (!me) return attempt;
    const epoch = ctx.userEpoch;
    ctx.messageDao.insertItem(message).then((id) => {
      message.cLId = id;
      if (epoch !== ctx.userEpoch) return;
      const listed = this.chat.find(message.synId);
      if (listed) listed.cLId = id;
    }, logStoreFailure('_saveMessage'));
    return attempt;
  }

  /**
   * Writes the message's frame. Delivered only when it went to an open socket
   * for its own sender and names a receiver; otherwise failed. Should that
   * socket end before the server proves it read the frame, the message turns
   * failed after all. Answers the message as it now is.
   */
  send(message: IMMessage, attempt?: SendAttempt): IMMessage {
    const { ctx } = this;
    const me = ctx.userId;
    const synId = message.synId;
    const frame = chatFrame(message.copyWith({ deliveryState: IMMessageDeliveryState.Delivered }));
    const epoch = ctx.userEpoch;
    const written =
      me !== null &&
      message.fromId === me &&
      !!message.toId &&
      ctx.socket.push(frame, synId ? () => this.lost(synId, me, epoch) : undefined);
    const state = written ? IMMessageDeliveryState.Delivered : IMMessageDeliveryState.Failed;
    const sent = message.copyWith({ deliveryState: state });
    this.chat.replace(sent);
    if (synId) {
      ctx.endSend(synId, attempt ?? ctx.inFlight.get(synId));
      ctx.messageDao.updateMsgSendStatus(state, synId).catch(logStoreFailure('updateMsgSendStatus'));
    }
    this.sessions.addRecentSessions([sent]).catch(logStoreFailure('_addRecentSession'));
    this.chat.notify();
    return sent;
  }

  /**
   * A frame the socket could not prove sent: the message is failed in the
   * store of the user who sent it and, while that user is here and nothing
   * resends it, in the list, so it shows its resend mark.
   */
  private lost(synId: string, owner: string, epoch: number): void {
    const { ctx } = this;
    ctx.messageDao.updateMsgSendStatusOf(IMMessageDeliveryState.Failed, synId, owner).catch(logStoreFailure('updateMsgSendStatus'));
    if (epoch !== ctx.userEpoch || ctx.inFlight.has(synId)) return;
    const listed = this.chat.find(synId);
    if (!listed || listed.deliveryState !== IMMessageDeliveryState.Delivered) return;
    this.chat.replace(listed.copyWith({ deliveryState: IMMessageDeliveryState.Failed }));
    this.chat.notify();
  }

  /**
   * Uploads the media part, then sends; a refused or failed upload leaves the
   * message failed. An answer that comes after its attempt was replaced (the
   * user left, the message was sent again) changes nothing.
   */
  async uploadAndSend(message: IMMessage): Promise<void> {
    const { ctx } = this;
    const synId = message.synId;
    const epoch = ctx.userEpoch;
    const attempt = synId ? (ctx.inFlight.get(synId) ?? ctx.beginSend(synId)) : undefined;
    const media = message.messageObject;
    let res: IMRes<IMUpload> | null = null;
    if (media?.path && ctx.canRequest) {
      try {
        res = await ctx.api.upload({ file: media.path });
      } catch (e) {
        imLog(`_upload failed:${errorKind(e)}`);
      }
    }
    imLog(`_upload:${res?.code ?? null}`);
    if (synId ? !ctx.isCurrentSend(synId, attempt) : epoch !== ctx.userEpoch) {
      imLog('_upload: its send is over');
      return;
    }
    // The message as it is now: the list may hold a newer copy.
    const current = this.chat.find(synId) ?? message;
    const url = res && res.code === 200 ? (res.data?.url ?? null) : null;
    if (media && url) {
      const uploaded = media.copyWith({
        url,
        coverUrl: message.messageType === IMMessageType.Video ? (res?.data?.coverUrl ?? null) : media.coverUrl,
      });
      const ready = current.copyWith({ messageObject: uploaded });
      this.chat.replace(ready);
      if (synId) ctx.messageDao.updateMsgObj(uploaded, synId).catch(logStoreFailure('updateMsgObj'));
      this.send(ready, attempt);
      return;
    }
    const failed = current.copyWith({ deliveryState: IMMessageDeliveryState.Failed });
    this.chat.replace(failed);
    if (synId) {
      ctx.endSend(synId, attempt);
      ctx.messageDao
        .updateMsgSendStatus(IMMessageDeliveryState.Failed, synId)
        .catch(logStoreFailure('updateMsgSendStatus'));
    }
    this.chat.notify();
  }

  /**
   * Sends a failed message again, as the newest: uploading first when its
   * media never reached the server. A message being sent, or delivered, is
   * left alone, so a message is never delivered twice.
   */
  async reSend(message: IMMessage): Promise<void> {
    const { ctx } = this;
    const current = this.chat.find(message.synId) ?? message;
    const synId = current.synId;
    if (!synId || ctx.inFlight.has(synId) || current.deliveryState === IMMessageDeliveryState.Delivered) return;
    const again = current.copyWith({ deliveryState: IMMessageDeliveryState.Delivering, sendTime: ctx.now() });
    const attempt = ctx.beginSend(synId);
    this.chat.replace(again);
    this.chat.notify();
    ctx.messageDao.updateMsgTime(synId, again.sendTime ?? 0).catch(logStoreFailure('updateMsgTime'));
    if (!again.messageObject || again.messageObject.url) this.send(again, attempt);
    else await this.uploadAndSend(again);
  }
}
