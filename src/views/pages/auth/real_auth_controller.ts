// The real-person page's controller: the status shown, the selfie's upload
// and submission, and the avatar change beside it.
import { action, makeObservable, observable } from 'mobx';

import type { AppService } from '../../../app/app_service';
import { FileFlag } from '../../../bean/upload_resp';
import type { User } from '../../../bean/user';
import { UserEto } from '../../../bean/user_eto';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { KResult } from '../../../net/api/k_result';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { FileUtil } from '../../../utils/file_util';
import { BaseController } from '../../components/base_controller';
import { firstUpload } from '../profile/profile_controller';

export interface RealAuthControllerDeps {
  appService: Pick<AppService, 'user' | 'refreshUser' | 'saveUser'>;
  userProvider: Pick<UserProvider, 'realAuth' | 'modify'>;
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  /** the camera permission, then the front camera without video or switching; the photo's path, none when left */
  takeSelfie: () => Promise<string | null>;
  /** the avatar rules sheet and one picture from the album or the camera; none when nothing was picked */
  pickAvatar: () => Promise<string | null>;
  /** `FileUtil.compressImage` unless given */
  compressImage?: (path: string) => Promise<string>;
}

export class RealAuthController extends BaseController {
  status: RealAuthStatus;
  /** true while the avatar's picker is open */
  picking = false;
  private readonly compress: (path: string) => Promise<string>;

  constructor(private readonly deps: RealAuthControllerDeps) {
    super();
    this.status = deps.appService.user?.realFlag ?? RealAuthStatus.UnAuth;
    this.compress = deps.compressImage ?? ((path) => FileUtil.compressImage(path));
    makeObservable(this, { status: observable, picking: observable, setStatus: action, setPicking: action });
  }

  get appService(): RealAuthControllerDeps['appService'] {
    return this.deps.appService;
  }

  setStatus(status: RealAuthStatus): void {
    this.status = status;
  }

  setPicking(v: boolean): void {
    this.picking = v;
  }

  takeSelfie(): Promise<string | null> {
    return this.deps.takeSelfie();
  }

  /** Ignored while the picker is open. */
  async pickAvatar(): Promise<string | null> {
    if (this.picking) return null;
    this.setPicking(true);
    try {
      return await this.deps.pickAvatar();
    } catch {
      return null;
    } finally {
      this.setPicking(false);
    }
  }

  /** The status of the user read again; the stored user's when that fails. */
  async loadAuthStatus(): Promise<void> {
    try {
      await this.deps.appService.refreshUser();
    } catch {
      // the stored user stays
    }
    this.setStatus(this.deps.appService.user?.realFlag ?? RealAuthStatus.UnAuth);
  }

  /**
   * The selfie compressed, uploaded under HIMG and submitted. After an ok
   * submission the page shows what the server now says of the user, never a
   * state of its own: in review when the user cannot be read again.
   */
  async auth(path: string): Promise<KResult<unknown>> {
    const upload = firstUpload(await this.deps.fileProvider.multiUpload([await this.compress(path)], FileFlag.HIMG));
    if (!upload.isOk || !upload.data) return KResult.error({ code: upload.retCode, msg: upload.retMsg });
    const res = await this.deps.userProvider.realAuth(upload.data.url ?? '');
    if (!res.isOk) return res;
    let refreshed: KResult<User> | null = null;
    try {
      refreshed = await this.deps.appService.refreshUser();
    } catch {
      refreshed = null;
    }
    this.setStatus(refreshed?.isOk ? (this.deps.appService.user?.realFlag ?? RealAuthStatus.Process) : RealAuthStatus.Process);
    return res;
  }

  /** A new avatar: uploaded under HIMG, then sent alone with "user/modify"; the stored user follows the reply. */
  async updateAvatar(path: string): Promise<KResult<User>> {
    const upload = firstUpload(await this.deps.fileProvider.multiUpload([await this.compress(path)], FileFlag.HIMG));
    if (!upload.isOk || !upload.data) return KResult.error<User>({ code: upload.retCode, msg: upload.retMsg });
    const res = await this.deps.userProvider.modify(new UserEto({ headImgInfo: upload.data.toString() }));
    if (res.isOk && res.data) await this.deps.appService.saveUser(res.data);
    return res;
  }
}
