// What the person page's buttons run: the follow toggle under the loading
// overlay, the menu's report and block, and copying the short id.
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import type { CenterAlertOptions } from '../../components/center_alert';
import type { PersonController } from './person_controller';

export interface PersonOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  showSuccess(text: string): void;
  alert(options: CenterAlertOptions): Promise<void>;
  /** the bottom action sheet: the chosen row's index, or none */
  actionSheet(actions: readonly string[]): Promise<number | undefined>;
  copy(text: string): Promise<void>;
}

/** The follow button: the overlay stays up until the toggle and the fresh record are done; a failure is silent. */
export async function runFollowToggle(controller: Pick<PersonController, 'changeFollow'>, overlay: PersonOverlay): Promise<void> {
  overlay.showLoading();
  try {
    await controller.changeFollow();
  } catch {
    // silent, as a refused toggle
  } finally {
    overlay.dismissLoading();
  }
}

/** The block: a refusal's message as a toast, a success as an alert that a tap outside does not close. */
export async function runBlock(controller: Pick<PersonController, 'pushBlackList'>, overlay: PersonOverlay): Promise<void> {
  overlay.showLoading();
  const res = await controller.pushBlackList();
  overlay.dismissLoading();
  if (!res.isOk) {
    overlay.toast(res.retMsg ?? '');
    return;
  }
  await overlay.alert({ content: tr('person_block_success_alert'), confirm: tr('alert_known'), dismissible: false });
}

/** The "more" menu: report or block the user. */
export async function runMenu(
  controller: Pick<PersonController, 'pushBlackList' | 'user' | 'userId'>,
  overlay: PersonOverlay,
  openReport: (userId: string) => void,
): Promise<void> {
  const chosen = await overlay.actionSheet([tr('person_more_opt_report'), tr('person_more_opt_block')]);
  if (chosen === 0) openReport(controller.user?.id ?? controller.userId);
  else if (chosen === 1) await runBlock(controller, overlay);
}

export async function copyShortId(user: User, overlay: PersonOverlay): Promise<void> {
  if (!user.shortId) return;
  await overlay.copy(user.shortId);
  overlay.showSuccess(tr('alert_copy_succeeded'));
}
