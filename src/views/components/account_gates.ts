// The gates between the user and the app when the server has judged the
// account: a session it no longer accepts, a frozen account, a profile that
// breaks the rules. Start-up makes them once and hands them to the API client.
import type { AppService } from '../../app/app_service';
import { Nav, navAreaLoginPage } from '../../app/navigation';
import type { User } from '../../bean/user';
import { tr, trDynamic } from '../../lang/translation_service';
import type { AccountErrorHandler } from '../../net/api/account_error_handler';
import type { AppExit } from '../../platform/app_exit/types';
import { AccountBanDialog } from './account_ban_dialog';
import { CenterAlert } from './center_alert';

function isFrozen(user: User | null): user is User {
  return user !== null && (user.unsealDay > 0 || user.banDay === -1);
}

export class AccountGates implements AccountErrorHandler {
  constructor(
    private readonly service: AppService,
    /** how the ban sheet ends the app */
    private readonly appExit: AppExit,
  ) {}

  /**
   * A session the server no longer accepts: log out, say why in an alert that
   * cannot be dismissed, then go to the login entry. Without a stored token it
   * does nothing, so a burst of such replies gives one alert.
   */
  async dealTokenErr(key: string): Promise<void> {
    if (!this.service.isLogin) return;
    // empties the token at once, before the alert opens
    await this.service.endSession();
    await CenterAlert.show({
      confirm: tr('alert_known'),
      content: trDynamic(key),
      title: tr('alert_acc_security'),
      dismissible: false,
    });
    navAreaLoginPage(this.service);
  }

  /** A frozen account's reply: its user becomes the current one, then the ban gate runs on it. */
  async dealAccBan(user: User): Promise<void> {
    await this.service.saveUser(user);
    this.checkBan(user);
  }

  /** Whether the user (the current one unless given) is frozen; when so, the ban sheet has been opened too. */
  checkBan(user: User | null = this.service.user): boolean {
    if (!isFrozen(user)) return false;
    void AccountBanDialog.show(user, this.appExit);
    return true;
  }

  /**
   * Whether the current user's profile breaks the rules; when so, an alert with
   * the server's remark has been opened too, offering the profile page.
   */
  checkViolation(): boolean {
    const user = this.service.user;
    if (user !== null && user.illegalRemark !== '') {
      void CenterAlert.show({
        confirm: tr('common_nav_modify'),
        content: user.illegalRemark,
        title: tr('alert_acc_violation_title'),
        cancel: tr('btn_cancel'),
        confirmCallback: () => Nav.push('/profile'),
      });
    }
    return user?.isViolation ?? false;
  }
}
