// What follows either login: the app goes on with an empty back stack.
import type { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';

/** The account set-up page for an account without a nick, else the main page. */
export function navAfterLogin(service: Pick<AppService, 'isNewUser'>): void {
  Nav.offAll(service.isNewUser ? '/initAcc' : '/');
}
