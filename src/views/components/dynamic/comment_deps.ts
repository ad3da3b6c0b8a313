// What the comment and praise sheets need from the app: the signed-in user's
// membership and violation gates, the comment request and the chat rules that
// judge a text, and the person page.
import type { KResult } from '../../../net/api/k_result';
import type { ChatTextRules } from '../../../utils/regex_util';

export interface CommentDeps {
  isVip: () => boolean;
  /** the membership offer; not waited for */
  showMemberOpenAlert: () => void;
  /** true when the gate stopped the user (its alert then shows) */
  checkViolation: () => boolean;
  comment: (text: string, dynamicId: string | null) => Promise<KResult>;
  chatTextRules: () => ChatTextRules;
  openPerson: (userId: string) => void;
}
