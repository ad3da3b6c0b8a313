// The mine tab's controller: the banners, the re-read of the user, and the
// visitor count the user last saw.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../../app/app_service';
import type { BannerInfo } from '../../../../bean/banner_info';
import type { SpfData } from '../../../../data/spf_data';
import type { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { BaseController } from '../../../components/base_controller';
import { hasVisitorMark, showsChargeRow, showsWalletShortcut } from './mine_rules';

export interface MineControllerDeps {
  appService: Pick<AppService, 'user' | 'refreshUser' | 'getConfig' | 'isIosPass'>;
  torvia: Pick<TorviaProvider, 'banner'>;
  prefs: Pick<SpfData, 'getLookMeNum' | 'setLookMeNum'>;
  /** puts a text on the clipboard */
  copy: (text: string) => Promise<void>;
}

/** Starts a call without waiting; its failure must not reach the caller. */
function detach(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // the outcome is not used
  }
}

export class MineController extends BaseController {
  bannerList: BannerInfo[] = [];
  /** the visitor count the user last acknowledged */
  lookMeNum: number;

  constructor(private readonly deps: MineControllerDeps) {
    super();
    this.lookMeNum = deps.prefs.getLookMeNum();
    makeObservable(this, { bannerList: observable.ref, lookMeNum: observable, setLookMeNum: action });
  }

  get appService(): MineControllerDeps['appService'] {
    return this.deps.appService;
  }

  get showsVisitorMark(): boolean {
    return hasVisitorMark(this.deps.appService.user?.lookNum ?? 0, this.lookMeNum);
  }

  get showsWallet(): boolean {
    return showsWalletShortcut(this.deps.appService.user, this.deps.appService.getConfig('is_show_wallet_menu_man', '1', { isLoad: false }));
  }

  get showsCharge(): boolean {
    return showsChargeRow(this.deps.appService.user, this.deps.appService.isIosPass);
  }

  /** Once per main page: the tab stays alive across tab switches. */
  override onInit(): void {
    super.onInit();
    this.loadData();
  }

  /** Re-reads the user and the banners, waiting for neither. */
  loadData(): void {
    detach(() => this.deps.appService.refreshUser());
    detach(() => this._loadBanner());
  }

  /** A failure keeps the banners from before. */
  async _loadBanner(): Promise<void> {
    const res = await this.deps.torvia.banner();
    if (!res.isOk || !res.data) return;
    const list = res.data;
    runInAction(() => {
      this.bannerList = list;
    });
  }

  setLookMeNum(n: number): void {
    this.lookMeNum = n;
  }

  /**
   * The visitor column: the list opens at once; only when the mark was shown
   * is the current count stored as seen, so the mark stays away until more come.
   */
  async openVisitors(open: () => void): Promise<void> {
    const marked = this.showsVisitorMark;
    const lookNum = this.deps.appService.user?.lookNum ?? 0;
    open();
    if (!marked) return;
    await this.deps.prefs.setLookMeNum(lookNum);
    this.setLookMeNum(lookNum);
  }

  /** Copies the short id; false when there is none to copy or the clipboard refused. */
  async copyShortId(): Promise<boolean> {
    const shortId = this.deps.appService.user?.shortId ?? '';
    if (shortId === '') return false;
    try {
      await this.deps.copy(shortId);
      return true;
    } catch {
      return false;
    }
  }
}
