// What the application service needs of the services handed to it at start-up:
// the wallet's product lists (the payment service) and the push registration.
// A service made without them, as in tests, uses the no-ops below.

/** The wallet's cached lists; each loads only while its list is empty. */
export interface PayLists {
  loadVipPayList(): Promise<unknown>;
  loadCoinPayList(): Promise<unknown>;
}

/** What the session needs of push: the device stops being addressed as the user who logged out. */
export interface PushRegistration {
  loginOut(): Promise<void>;
}

export const noPayLists: PayLists = { loadVipPayList: async () => undefined, loadCoinPayList: async () => undefined };
export const noPushRegistration: PushRegistration = { loginOut: async () => undefined };
