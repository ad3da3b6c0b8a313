// What the application service needs of the services handed to it at start-up:
// the messaging engine, the wallet's product lists and the push registration.
// Until the engine and the wallet exist, start-up hands in the no-ops below.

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

/** What the session needs of push: the device stops being addressed as the user who logged out. */
export interface PushRegistration {
  loginOut(): Promise<void>;
}

export const noImSession: ImSession = { init: async () => undefined, logout: async () => undefined };
export const noPayLists: PayLists = { loadVipPayList: async () => undefined, loadCoinPayList: async () => undefined };
export const noPushRegistration: PushRegistration = { loginOut: async () => undefined };
