// Where the API client hands account errors to the account gates (the alert
// and logout on a dead session, the ban sheet). The gates set themselves here
// at start-up; until then nothing happens.
import type { User } from '../../bean/user';

export interface AccountGates {
  /** a dead session: `key` is the translation key of the alert's message */
  dealTokenErr(key: string): void | Promise<void>;
  /** a frozen account: the gate shows the ban sheet when this user is banned */
  checkBan(user: User): void | Promise<void>;
}

const noGates: AccountGates = {
  dealTokenErr: () => undefined,
  checkBan: () => undefined,
};

let gates: AccountGates = noGates;

/** Installs the gates; null puts back the ones that do nothing. */
export function setAccountGates(g: AccountGates | null): void {
  gates = g ?? noGates;
}

export function accountGates(): AccountGates {
  return gates;
}
