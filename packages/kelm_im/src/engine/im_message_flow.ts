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
import type { ImContext } from './im_context';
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

  /** Stores a message and, when it belongs to the open chat, shows it. */
  push(message: IMMessage): void {
    const { ctx } = this;
    if (message.synId) {
      ctx.inFlight.add(message.synId);
      ctx.noteSynId(message.synId);
    }
    const me = ctx.userId;
    if (me) message.userId = me;
    if (ctx.isOpenPeer(ctx.chatKey(message))) {
      this.chat.place([message]);
      this.chat.notify();
    }
    // Without a user there is no owner to store it under: it stays in memory.
    if (!me) return;
    ctx.messageDao.insertItem(message).then((id) => {
      message.cLId = id;
      const listed = this.chat.find(message.synId);
      if (listed) listed.cLId = id;
    }, logStoreFailure('_saveMessage'));
  }

  /**
   * Writes the message's frame. Delivered only when it went to an open socket
   * for its own sender and names a receiver; otherwise failed. Answers the message as it now is.
   */
  send(message: IMMessage): IMMessage {
    const { ctx } = this;
    const me = ctx.userId;
    const frame = chatFrame(message.copyWith({ deliveryState: IMMessageDeliveryState.Delivered }));
    const written = me !== null && message.fromId === me && !!message.toId && ctx.socket.push(frame);
    const state = written ? IMMessageDeliveryState.Delivered : IMMessageDeliveryState.Failed;
    const sent = message.copyWith({ deliveryState: state });
    this.chat.replace(sent);
    if (sent.synId) {
      ctx.inFlight.delete(sent.synId);
      ctx.messageDao.updateMsgSendStatus(state, sent.synId).catch(logStoreFailure('updateMsgSendStatus'));
    }
    this.sessions.addRecentSessions([sent]).catch(logStoreFailure('_addRecentSession'));
    this.chat.notify();
    return sent;
  }

  /** Uploads the media part, then sends; a refused or failed upload leaves the message failed. */
  async uploadAndSend(message: IMMessage): Promise<void> {
    const { ctx } = this;
    const epoch = ctx.userEpoch;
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
    // The message as it is now: a resend may have replaced it meanwhile.
    const current = this.chat.find(message.synId) ?? message;
    const url = res && res.code === 200 ? (res.data?.url ?? null) : null;
    if (media && url && epoch === ctx.userEpoch) {
      const uploaded = media.copyWith({
        url,
        coverUrl: message.messageType === IMMessageType.Video ? (res?.data?.coverUrl ?? null) : media.coverUrl,
      });
      const ready = current.copyWith({ messageObject: uploaded });
      this.chat.replace(ready);
      this.send(ready);
      if (ready.synId) ctx.messageDao.updateMsgObj(uploaded, ready.synId).catch(logStoreFailure('updateMsgObj'));
      return;
    }
    const failed = current.copyWith({ deliveryState: IMMessageDeliveryState.Failed });
    this.chat.replace(failed);
    if (failed.synId) {
      ctx.inFlight.delete(failed.synId);
      ctx.messageDao
        .updateMsgSendStatus(IMMessageDeliveryState.Failed, failed.synId)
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
    ctx.inFlight.add(synId);
    this.chat.replace(again);
    this.chat.notify();
    ctx.messageDao.updateMsgTime(synId, again.sendTime ?? 0).catch(logStoreFailure('updateMsgTime'));
    if (!again.messageObject || again.messageObject.url) this.send(again);
    else await this.uploadAndSend(again);
  }
}
