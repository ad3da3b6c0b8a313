// The gates between the user and the app when the server has judged the
// account: a session it no longer accepts, a frozen account, a profile that
// breaks the rules.
import { appService } from '../../app/app_service';
import { Nav, navAreaLoginPage } from '../../app/router';
import { SpfData } from '../../data/spf_data';
import { tr, trDynamic } from '../../lang/translation_service';
import { setAccountGates } from '../../net/api/account_gates_seam';
import { AccountBanDialog } from './account_ban_dialog';
import { CenterAlert } from './center_alert';

/**
 * A session the server no longer accepts: log out, say why in an alert that
 * cannot be dismissed, then go to the login entry. Without a stored token it
 * does nothing, so a burst of such replies gives one alert.
 */
export async function dealTokenErr(key: string): Promise<void> {
  if (SpfData.getToken() === '') return;
  // empties the token at once, before the alert opens
  await appService().loginOut();
  await CenterAlert.show({
    confirm: tr('alert_known'),
    content: trDynamic(key),
    title: tr('alert_acc_security'),
    dismissible: false,
  });
  navAreaLoginPage();
}

function isFrozen(): boolean {
  const user = appService().user;
  return user !== null && (user.unsealDay > 0 || user.banDay === -1);
}

/** Whether the current user is frozen; when so, the ban sheet has been opened too. */
export function checkBan(): boolean {
  if (isFrozen()) void AccountBanDialog.show();
  return isFrozen();
}

/**
 * Whether the current user's profile breaks the rules; when so, an alert with
 * the server's remark has been opened too, offering the profile page.
 */
export function checkViolation(): boolean {
  const user = appService().user;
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

/** Hands the gates to the API client. */
export function installAccountGates(): void {
  setAccountGates({
    dealTokenErr,
    checkBan: () => {
      checkBan();
    },
  });
}
