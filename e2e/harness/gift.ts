// "#gift&api=…&token=…&me=…&receiver=…&acct=…&pw=…": the gift sheet for a
// signed-in user of the stand-in at `api`, with a messaging engine logged in
// there, opened for the receiver. No screen opens the sheet yet; the end-to-end
// test drives it here and reads `window.harnessGift`.
import { observable, runInAction } from 'mobx';
import { readBuildSettings } from '../../config/build_settings';
import { KelmIm } from '../../packages/kelm_im/src/kelm_im';
import type { User } from '../../src/bean/user';
import { createApiClient } from '../../src/net/api/api_client';
import { GiftProvider } from '../../src/net/provider/gift_provider';
import { UserProvider } from '../../src/net/provider/user_provider';
import { expoImDatabaseFactory } from '../../src/platform/im_database/expo_sqlite_database';
import { GiftDialog } from '../../src/views/components/gift_dialog';

export interface HarnessGift {
  /** opens the sheet again; its result once it closes */
  open(): Promise<boolean | null>;
  /** how often the sheet asked for the coin purchase */
  coinBuyAsked(): number;
  /** gives the user record the sheet shows a new read */
  refresh(): Promise<void>;
}

async function until(cond: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export async function runGift(args: URLSearchParams): Promise<Record<string, unknown>> {
  const settings = readBuildSettings({});
  const api = args.get('api') ?? window.location.origin;
  const token = args.get('token') ?? '';
  const me = args.get('me') ?? '';
  const client = createApiClient({ baseURL: `${api}${settings.apiRoot}`, facts: () => ({ token }) });
  const users = new UserProvider(client);
  const gifts = new GiftProvider(client);
  const im = new KelmIm({
    databaseFactory: expoImDatabaseFactory,
    httpRoot: api + settings.imHttpRoot,
    wsUrl: api.replace(/^http/, 'ws') + settings.imWsUrl,
    clientId: settings.imClientId,
    clientSecret: settings.imClientSecret,
  });
  await im.init(settings.imAppKey);
  im.bindUser(`${api}/avatar/${me}.png`, me, null);
  await im.login(args.get('acct') ?? '', args.get('pw') ?? '');
  await until(() => im.connected, 15000);

  // the session's user record as the sheet reads it
  const session = observable({ user: null as User | null }, { user: observable.ref });
  const refreshUser = async () => {
    const res = await users.queryUser(me);
    if (res.isOk && res.data) {
      const user = res.data;
      runInAction(() => {
        session.user = user;
      });
    }
    return res;
  };
  await refreshUser();
  let coinBuy = 0;
  const appService = {
    get user() {
      return session.user;
    },
    get giftList() {
      return gifts.giftList().then((r) => r.data ?? []);
    },
    refreshUser,
  };
  const open = () =>
    GiftDialog.show({ appService, giftProvider: gifts, im, openCoinBuy: () => (coinBuy += 1) }, args.get('receiver') ?? '').then((r) => r ?? null);
  const harness: HarnessGift = {
    open,
    coinBuyAsked: () => coinBuy,
    refresh: async () => {
      await refreshUser();
    },
  };
  (window as unknown as { harnessGift: HarnessGift }).harnessGift = harness;
  return { ready: true, me: im.currentUser?.id ?? null };
}
