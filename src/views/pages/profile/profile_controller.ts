// The profile page's controller: the avatar upload with the profile update,
// the avatar choice, the location update and the contact card's settings.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../app/app_service';
import { FileFlag, type UploadResp } from '../../../bean/upload_resp';
import type { User } from '../../../bean/user';
import type { UserEto } from '../../../bean/user_eto';
import { KResult } from '../../../net/api/k_result';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { FileUtil } from '../../../utils/file_util';
import { BaseController } from '../../components/base_controller';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { birthdayPick, type BirthdayPick } from './profile_rules';

export type ProfileSession = Pick<AppService, 'user' | 'saveUser' | 'refreshUser' | 'updateUserLocation'>;

export interface ProfileControllerDeps {
  appService: ProfileSession;
  userProvider: Pick<UserProvider, 'modify' | 'setWxCard'>;
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** the avatar rules sheet: 0 the album, 1 the camera, none when dismissed */
  avatarSheet: () => Promise<number | undefined>;
  /** true once the location permission is granted, asking for it when needed */
  openLocationDialog: () => Promise<boolean | undefined>;
  /** `FileUtil.compressImage` unless given */
  compressImage?: (path: string) => Promise<string>;
  /** the clock the birthday's bounds are taken from; the system's unless given */
  now?: () => Date;
}

/** What a location update came to: the new place text, or the message to show. */
export type LocationOutcome = { ok: true; text: string } | { ok: false; message: string | null };

/** The first uploaded file, or the failure: an ok reply without a file record has failed too. */
export function firstUpload(res: KResult<UploadResp[]>): KResult<UploadResp> {
  if (!res.isOk) return KResult.error<UploadResp>({ code: res.retCode, msg: res.retMsg });
  const first = res.data?.[0];
  return first ? KResult.ok({ data: first }) : KResult.error<UploadResp>({ code: '500', msg: 'server error' });
}

export class ProfileController extends BaseController {
  /** true while the media picker is open */
  picking = false;
  private readonly compress: (path: string) => Promise<string>;

  constructor(private readonly deps: ProfileControllerDeps) {
    super();
    this.compress = deps.compressImage ?? ((path) => FileUtil.compressImage(path));
    makeObservable(this, { picking: observable });
  }

  get appService(): ProfileSession {
    return this.deps.appService;
  }

  /** The birthday picker's dates now. */
  birthdayPick(text: string): BirthdayPick {
    return birthdayPick(text, (this.deps.now ?? (() => new Date()))());
  }

  /** Uploads the avatar (when given) under HIMG, then sends the profile and stores the user it answers. */
  async updateUser(avatarPath: string | null, eto: UserEto): Promise<KResult<User>> {
    if (avatarPath) {
      const upload = firstUpload(await this.deps.fileProvider.multiUpload([await this.compress(avatarPath)], FileFlag.HIMG));
      if (!upload.isOk || !upload.data) return KResult.error<User>({ code: upload.retCode, msg: upload.retMsg });
      eto.headImgInfo = upload.data.toString();
    }
    const res = await this.deps.userProvider.modify(eto);
    if (res.isOk && res.data) await this.deps.appService.saveUser(res.data);
    return res;
  }

  /** Exactly one of the three is given; the others go as null. */
  setWxCard(lookWxEnable: boolean | null, lookWxGift: string | null, wxAcctUrl: string | null): Promise<KResult<unknown>> {
    return this.deps.userProvider.setWxCard(lookWxEnable, lookWxGift, wxAcctUrl);
  }

  /**
   * The avatar choice: the rules sheet, then one picture from the album or
   * (starting on the front camera) the camera. Ignored while the picker is
   * open; none when nothing was picked.
   */
  async pickAvatar(): Promise<string | null> {
    if (this.picking) return null;
    this.setPicking(true);
    try {
      const choice = await this.deps.avatarSheet();
      if (choice === undefined || choice === null) return null;
      const camera = choice === 1;
      const files = await this.deps.filePicker.pickMediaAssets({ isCamera: camera, isShowFont: camera, maxAssets: 1 });
      return files[0]?.path ?? null;
    } catch {
      return null;
    } finally {
      this.setPicking(false);
    }
  }

  /** Asks the permission first; none when it was refused (nothing is shown then). */
  async locationAllowed(): Promise<boolean> {
    return (await this.deps.openLocationDialog()) === true;
  }

  /**
   * A position fix sent with "user/modify"; only when both succeed is the user
   * read again and the new place given.
   */
  async updateLocation(): Promise<LocationOutcome> {
    const { result } = await this.deps.appService.updateUserLocation();
    if (!result) return { ok: false, message: null };
    if (!result.isOk) return { ok: false, message: result.retMsg };
    await this.deps.appService.refreshUser();
    return { ok: true, text: this.deps.appService.user?.countryCity ?? '' };
  }

  private setPicking(v: boolean): void {
    runInAction(() => {
      this.picking = v;
    });
  }
}
