// Re-reads of the current user that overlap: an older record never replaces
// one read later.
import { runInAction } from 'mobx';

import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../test/stand_in_session';
import { User } from '../bean/user';
import { KResult } from '../net/api/k_result';
import { AccountProvider } from '../net/provider/account_provider';
import { SystemProvider } from '../net/provider/system_provider';
import type { UserProvider } from '../net/provider/user_provider';
import { PermissionUtils } from '../views/components/permission_util';
import { AppService } from './app_service';
import { PlatformLayers } from './platform_layers';

let session: StandInSession;

beforeAll(async () => {
  session = await startStandInSession();
});
afterAll(() => endStandInSession(session));

/**
 * A reply the test settles by hand. The promise executor runs synchronously, so `resolve` is set
 * before the return, which is what the `!` relies on.
 */
function deferred(): { promise: Promise<KResult<User>>; answer: (videoChatPrice: number) => void } {
  let resolve!: (r: KResult<User>) => void;
  const promise = new Promise<KResult<User>>((r) => {
    resolve = r;
  });
  return { promise, answer: (videoChatPrice) => resolve(KResult.ok({ data: User.fromJson({ id: 'u1001', videoChatPrice }) })) };
}

async function serviceWith(replies: ReturnType<typeof deferred>[]): Promise<AppService> {
  await resetStandIn(session, 'u1001');
  // Replies go out in call order: the first `queryUser` call gets the first deferred, the second
  // call the next. A call beyond the list throws, since `shift()` then yields undefined.
  const queue = [...replies];
  const users = { queryUser: jest.fn(() => queue.shift()!.promise) } as unknown as UserProvider;
  const { services } = session;
  const app = new AppService({
    prefs: session.prefs,
    api: session.client,
    accountProvider: services.find(AccountProvider),
    systemProvider: services.find(SystemProvider),
    userProvider: users,
    location: services.find(PlatformLayers).location,
    permissions: services.find(PermissionUtils),
  });
  // The starting price of 0 differs from both answers, so a re-read that stores nothing cannot
  // pass.
  runInAction(() => {
    app.user = User.fromJson({ id: 'u1001', videoChatPrice: 0 });
  });
  return app;
}

test.each([
  ['in order', [0, 1], 30],
  ['the later first', [1, 0], 30],
])('two re-reads answered %s: the later one\'s record stays', async (_name, order, shown) => {
  const first = deferred();
  const second = deferred();
  const app = await serviceWith([first, second]);
  const a = app.refreshUser();
  const b = app.refreshUser();
  // The answers are numbered by request, not by arrival. With order [1, 0] the second request
  // brings 30 first and the first brings 20 last; 30 must remain.
  const answers = [() => first.answer(20), () => second.answer(30)];
  answers[order[0]]();
  // Waits for the re-read just answered to finish before the other reply is released; otherwise
  // both could be applied in one go and the order would not be tested.
  await (order[0] === 0 ? a : b);
  answers[order[1]]();
  await Promise.all([a, b]);
  expect(app.user?.videoChatPrice).toBe(shown);
  expect(session.prefs.getUser()?.videoChatPrice).toBe(shown);
});
