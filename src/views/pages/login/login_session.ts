// What follows either login: the session is kept, then the app goes on with an
// empty back stack.
import { appService, type AppService } from '../../../app/app_service';
import { Nav } from '../../../app/router';
import type { LoginResp } from '../../../bean/login_resp';

/** Stores the token and the user and reloads the configuration, each in turn. */
export async function keepSession(resp: LoginResp, service: AppService = appService()): Promise<void> {
  await service.startSession(resp);
}

/** The account set-up page for an account without a nick, else the main page. */
export function navAfterLogin(service: AppService = appService()): void {
  Nav.offAll(service.isNewUser ? '/initAcc' : '/');
}
