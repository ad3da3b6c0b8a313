// Where the API client hands the account errors of a reply: a session the
// server no longer accepts, and a frozen account with the user it carries.
// Start-up hands in the account gates; by default nothing happens.
import type { User } from '../../bean/user';

export interface AccountErrorHandler {
  /** a dead session: `key` is the translation key of the alert's message */
  dealTokenErr(key: string): void | Promise<void>;
  /** a frozen account: the user decoded from the reply */
  dealAccBan(user: User): void | Promise<void>;
}

export const noAccountErrorHandler: AccountErrorHandler = {
  dealTokenErr: () => undefined,
  dealAccBan: () => undefined,
};
