// What the splash page decides: the privacy agreement on first use, the
// service's initialisation, the token check and where the app goes next.
import type { AppService } from '../../../app/app_service';
import { buildSettings } from '../../../app/build_settings';
import { EventType } from '../../../app/event_type';
import { Nav, navAreaLoginPage } from '../../../app/navigation';
import type { SpfData } from '../../../data/spf_data';
import type { AppExit } from '../../../platform/app_exit/types';
import type { LocationService } from '../../../platform/location/types';
import { BaseController } from '../../components/base_controller';
import { Loading } from '../../components/loading';
import { followAgreementLink } from '../../components/user_agree_link';
import { agreementAnswer } from './early_agreement';

/** How long later starts stay on the splash page after the initialisation. */
export const kSplashWaitMs = 1400;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface SplashDeps {
  appService: Pick<AppService, 'addEvent' | 'autoLogin' | 'initConfig' | 'isLogin' | 'isNewUser' | 'getConfig'>;
  /** the preference store, for the agreement's flag */
  prefs: Pick<SpfData, 'getUserAgree' | 'setUserAgree'>;
  /** the location SDK layer, told of the privacy consent once it is given */
  location: LocationService;
  appExit: AppExit;
  /** the privacy agreement sheet; true when agreed */
  showAgreement?: () => Promise<boolean>;
}

export class SplashController extends BaseController {
  /** Set by the first move on; later moves do nothing. */
  private movedOn = false;
  private readonly service: SplashDeps['appService'];
  private readonly prefs: SplashDeps['prefs'];
  private readonly showAgreement: () => Promise<boolean>;
  private readonly location: LocationService;
  private readonly appExit: AppExit;

  constructor(deps: SplashDeps) {
    super();
    this.service = deps.appService;
    this.prefs = deps.prefs;
    this.location = deps.location;
    this.appExit = deps.appExit;
    this.showAgreement = deps.showAgreement ?? (() => agreementAnswer(followAgreementLink));
  }

  /** Runs once the page's first frame is drawn. */
  async checkAgreement(): Promise<void> {
    if (this.prefs.getUserAgree()) {
      await this.service.initConfig();
      // the check stores a fresh token and user whenever it answers
      void this.service.autoLogin();
      await sleep(kSplashWaitMs);
      this.nextPage();
      return;
    }
    void this.service.addEvent(EventType.FirstUse);
    const agreed = await this.showAgreement();
    if (agreed !== true) {
      await this.service.addEvent(EventType.Disagree);
      this.appExit.exitApp(0);
      return;
    }
    void Loading.show();
    await this.service.initConfig();
    await this.prefs.setUserAgree();
    void this.service.addEvent(EventType.Agree);
    void Loading.dismiss();
    this.nextPage();
  }

  /** Goes on to the set-up page, the main page or the login entry; only the first call acts. */
  nextPage(): void {
    if (this.movedOn) return;
    this.movedOn = true;
    // the location SDK may run only now that the privacy statement was shown and accepted
    const location = this.location;
    const settings = buildSettings();
    location.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    if (this.service.isLogin) {
      Nav.off(this.service.isNewUser ? '/initAcc' : '/');
    } else {
      navAreaLoginPage(this.service);
    }
  }
}
