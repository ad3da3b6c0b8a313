// What the main page starts for a session and how its tabs answer taps. Each
// start-up step is started in turn and none is awaited; a failure of one is
// the step's own and never reaches the page.
import type { KelmIm } from 'kelm_im/kelm_im';
import { action, makeObservable, observable } from 'mobx';
import type { IMMessage } from 'kelm_im/model/im_message';

import type { AppService } from '../../../app/app_service';
import { tr } from '../../../lang/translation_service';
import { EventBus } from '../../../services/event_bus';
import type { JPushUtil } from '../../../services/push_util';
import { startDetached } from '../../../utils/start_detached';
import { startVibrate } from '../../../utils/vibrate_util';
import { BaseController } from '../../components/base_controller';
import type { MainTabState } from './main_tab_state';

/** The vibration of a repeated tap. */
export const kRefreshVibration = [0, 150];
/** A second tap on the selected tab within this time completes a double tap already answered. */
export const kDoubleTapMs = 300;

export type MainAppService = Pick<AppService, 'user' | 'userId' | 'state' | 'loadSysConfig' | 'loadPayConfig' | 'giftList'>;

export interface MainControllerDeps {
  appService: MainAppService;
  im: Pick<KelmIm, 'bindUser' | 'login' | 'onMessagesResponse' | 'openPush' | 'closePush'>;
  push: Pick<JPushUtil, 'init' | 'clearNotify'>;
  tabs: MainTabState;
  vibrate?: (pattern: number[]) => unknown;
  /** the app-wide "systemMsg" callback's bus */
  eventBus?: Pick<EventBus, 'commit'>;
  now?: () => number;
  /** Each received message of a burst, in order, while the page lives. */
  onMessage?: (message: IMMessage) => void;
  /** The call-signalling login, started last. */
  loginRtm?: () => unknown;
}

export class MainController extends BaseController {
  /** the selected tab */
  selected = 0;

  private readonly deps: MainControllerDeps;
  private alive = true;
  private stopMessages: (() => void) | null = null;
  private lastTap: { index: number; at: number } | null = null;

  constructor(deps: MainControllerDeps) {
    super();
    this.deps = deps;
    makeObservable(this, { selected: observable, onTap: action });
  }

  /** The start-up steps, in order. The tab list and the message controller come before, from the page. */
  override onInit(): void {
    super.onInit();
    const { appService, push } = this.deps;
    startDetached(() => this.imLogin());
    startDetached(() => push.init());
    startDetached(() => appService.loadSysConfig());
    startDetached(() => appService.loadPayConfig());
    startDetached(() => appService.giftList);
    const loginRtm = this.deps.loginRtm;
    if (loginRtm) startDetached(loginRtm);
  }

  override onClose(): void {
    this.alive = false;
    this.stopMessages?.();
    this.stopMessages = null;
    super.onClose();
  }

  /** Binds the IM user and starts its login; once the first attempt is over, listens for messages and sets the server's push. */
  private async imLogin(): Promise<void> {
    const { appService, im } = this.deps;
    const user = appService.user;
    // without a user record there is no one to log in as
    if (!user) return;
    im.bindUser(user.headImgInfo, appService.userId, user.nick);
    await im.login(user.imLoginAcct ?? '', user.imLoginPwd ?? '');
    if (!this.alive) return;
    this.stopMessages = im.onMessagesResponse.listen((burst) => {
      for (const message of burst) this.deps.onMessage?.(message);
    });
    startDetached(() => (appService.state === 'resumed' ? im.closePush() : im.openPush()));
  }

  /** A tap on tab i, as the bar reports it. */
  onTap(index: number): void {
    const { tabs } = this.deps;
    const now = (this.deps.now ?? Date.now)();
    const previous = this.lastTap;
    tabs.setTabIndex(index);
    if (index === this.selected) {
      if (previous && previous.index === index && now - previous.at < kDoubleTapMs) {
        // the second tap of a double tap: answered by the first
        this.lastTap = null;
        return;
      }
      this.lastTap = { index, at: now };
      tabs.refreshTab(index);
      startDetached(() => (this.deps.vibrate ?? ((pattern: number[]) => startVibrate({ pattern })))(kRefreshVibration));
      return;
    }
    this.lastTap = { index, at: now };
    this.selected = index;
    this.update();
    if (tabs.pageTabList[index]?.label === tr('main_tab_message')) {
      const bus = this.deps.eventBus ?? EventBus.instance;
      startDetached(() => bus.commit());
      startDetached(() => this.deps.push.clearNotify());
    }
  }
}
