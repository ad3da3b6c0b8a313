// Logout: the session of the request's token ends. A request without a
// session (the app may already have emptied its token) is answered as done.
import type { Registry } from '../registry';

export interface AccountState {
  /** user ids whose session ended through "login/loginOut" */
  loggedOut: string[];
}

export function register(r: Registry): void {
  const st = () => r.world.bag<AccountState>('account', () => ({ loggedOut: [] }));
  r.app('login/loginOut', ({ token, world }) => {
    const owner = token ? world.tokens.get(token) : undefined;
    if (owner !== undefined) {
      world.tokens.delete(token);
      st().loggedOut.push(owner);
    }
    return {};
  });
  r.control('account.loggedOut', () => st().loggedOut);
}
