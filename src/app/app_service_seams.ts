// Where the application service reaches services that install themselves
// once they exist: the messaging engine and the wallet's product lists.
// Until then each call does nothing.

/** What the session needs of the messaging engine. */
export interface ImSession {
  /** Creates the engine for the tenant app key and opens its local store. */
  init(appKey: string): Promise<void>;
  /** Forgets the IM user and the sessions and closes the socket; the local store stays. */
  logout(): Promise<void>;
}

/** The wallet's cached lists; each loads only while its list is empty. */
export interface PayLists {
  loadVipPayList(): Promise<unknown>;
  loadCoinPayList(): Promise<unknown>;
}

const noIm: ImSession = { init: async () => undefined, logout: async () => undefined };
const noPay: PayLists = { loadVipPayList: async () => undefined, loadCoinPayList: async () => undefined };

let im: ImSession = noIm;
let pay: PayLists = noPay;

/** Installs the engine's calls; the ones left out stay no-ops. Null puts back the no-ops. */
export function setImSession(s: Partial<ImSession> | null): void {
  im = { ...noIm, ...(s ?? {}) };
}

export function imSession(): ImSession {
  return im;
}

export function setPayLists(p: Partial<PayLists> | null): void {
  pay = { ...noPay, ...(p ?? {}) };
}

export function payLists(): PayLists {
  return pay;
}
