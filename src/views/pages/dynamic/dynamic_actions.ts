// The menu and the delete confirmation that the post page and the video player
// share: the entries for the post's owner, the confirmation, and closing the
// page once the success message has appeared.
import { tr } from '../../../lang/translation_service';
import type { CenterAlertOptions } from '../../components/center_alert';
import type { DynamicController } from './dynamic_controller';
import { isOwn, kMenuLabels, menuActions } from './dynamic_rules';

export interface DynamicOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string | null | undefined): void;
  /** completes once the message has appeared */
  showSuccess(text: string): Promise<void>;
  alert(options: CenterAlertOptions): Promise<void>;
  /** the chosen entry's index, none when cancelled */
  actionSheet(actions: string[]): Promise<number | undefined>;
}

export interface MenuHandlers {
  /** before the delete request (the player pauses) */
  beforeDelete?: () => void;
  report: () => void;
  close: () => void;
}

/** Opens the menu of the screen and runs the chosen entry. */
export async function showDynamicMenu(
  screen: 'page' | 'player',
  controller: DynamicController,
  ownId: string,
  overlay: DynamicOverlay,
  handlers: MenuHandlers,
): Promise<void> {
  const actions = menuActions(screen, isOwn(controller.user.id ?? controller.dynamic.userId, ownId), controller.user.follow);
  const index = await overlay.actionSheet(actions.map((a) => tr(kMenuLabels[a])));
  const chosen = index === undefined ? undefined : actions[index];
  if (chosen === 'delete') askDelete(controller, overlay, handlers);
  else if (chosen === 'report') handlers.report();
  else if (chosen === 'follow' || chosen === 'cancelFollow') await controller.changeFollow();
}

function askDelete(controller: DynamicController, overlay: DynamicOverlay, handlers: MenuHandlers): void {
  void overlay.alert({
    content: tr('dynamic_option_delete_alert'),
    confirm: tr('btn_confirm'),
    cancel: tr('btn_cancel'),
    confirmCallback: () => void runDelete(controller, overlay, handlers),
  });
}

async function runDelete(controller: DynamicController, overlay: DynamicOverlay, handlers: MenuHandlers): Promise<void> {
  handlers.beforeDelete?.();
  overlay.showLoading();
  const res = await controller.delete();
  overlay.dismissLoading();
  if (!res.isOk) {
    overlay.toast(res.retMsg);
    return;
  }
  await overlay.showSuccess(tr('alert_succeeded'));
  handlers.close();
}
