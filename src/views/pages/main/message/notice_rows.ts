// What a row of the notice lists shows and offers, and where its taps lead.
import type { Dynamic } from '../../../../bean/dynamic';
import { SystemMsgCommand, type SystemMsg } from '../../../../bean/system_msg';
import type { KResult } from '../../../../net/api/k_result';
import type { PageResp } from '../../../../net/api/page_resp';
import { isService } from '../../../../utils/device_util';

/** Where the notice lists lead. */
export interface NoticeNav {
  /** the profile editing page, "/profile" */
  openProfile(): void;
  /** the dynamic page, "/dynamic" */
  openDynamic(dynamic: Dynamic): void;
  /** the person page of a user */
  openPerson(userId: string): void;
}

/** The notice operations of one list. */
export interface NoticeSource {
  list(pageNum: number): Promise<KResult<PageResp<SystemMsg>>>;
  read(): Promise<KResult<unknown>>;
}

/** A system notice with a body shows its title over the body, else the sender over the title. */
export function systemRowTexts(msg: SystemMsg): { heading: string; body: string } {
  const content = msg.content;
  if (content !== '') return { heading: msg.title ?? '', body: content };
  return { heading: msg.fromNick ?? '', body: msg.title ?? '' };
}

export function interactRowTexts(msg: SystemMsg): { heading: string; body: string } {
  return { heading: msg.fromNick ?? '', body: msg.title ?? '' };
}

/** A command means something in its own list only. */
export function systemRowOffersModify(msg: SystemMsg): boolean {
  return msg.msgCommand === SystemMsgCommand.userError;
}

const DYNAMIC_COMMANDS: ReadonlySet<SystemMsgCommand> = new Set([
  SystemMsgCommand.dynamicLike,
  SystemMsgCommand.dynamicPrise,
  SystemMsgCommand.dynamicComment,
  SystemMsgCommand.dynamicPush,
]);

export function interactRowOffersDynamic(msg: SystemMsg): boolean {
  return DYNAMIC_COMMANDS.has(msg.msgCommand);
}

/** The sender whose person page a tap on the row opens: none for a service account or no sender. */
export function senderToOpen(msg: SystemMsg): string | null {
  const id = msg.fromUserId ?? '';
  return id === '' || isService(id) ? null : id;
}
