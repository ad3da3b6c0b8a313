// The set-up page's controller: the default avatar addresses, the avatar
// upload, and the final profile update with its avatar completed.
import type { AppService } from '../../../app/app_service';
import { buildSettings, resolveAddress } from '../../../app/build_settings';
import type { User } from '../../../bean/user';
import type { AvatarDef, NickDef } from '../../../bean/user_defaults';
import type { UserEto } from '../../../bean/user_eto';
import { FileFlag, UploadResp } from '../../../bean/upload_resp';
import { KResult } from '../../../net/api/k_result';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { FileUtil } from '../../../utils/file_util';
import { BaseController } from '../../components/base_controller';

/** What the page needs of the user operations. */
export type InitAccUsers = Pick<UserProvider, 'randomNick' | 'randomAvatar' | 'modify'>;
export type InitAccFiles = Pick<FileProvider, 'multiUpload'>;
export type InitAccSession = Pick<AppService, 'saveUser' | 'updateUserLocation'>;

export type Sex = 'M' | 'W';

export interface InitAccControllerDeps {
  appService: InitAccSession;
  userProvider: InitAccUsers;
  fileProvider: InitAccFiles;
  /** `FileUtil.compressImage` unless given */
  compressImage?: (path: string) => Promise<string>;
  /** the object-storage host with a trailing "/"; the build setting's unless given */
  ossHost?: string;
}

export class InitAccController extends BaseController {
  /** the server's record of the avatar to submit, when it is on the server already */
  uploadResp: UploadResp | null = null;
  private readonly compress: (path: string) => Promise<string>;

  constructor(private readonly deps: InitAccControllerDeps) {
    super();
    this.compress = deps.compressImage ?? ((path) => FileUtil.compressImage(path));
  }

  get session(): InitAccSession {
    return this.deps.appService;
  }

  /** The default avatar of a sex on the object-storage host. */
  static defHeadImg(sex: Sex, ossHost: string = resolveAddress(buildSettings().ossHost)): string {
    const host = ossHost.endsWith('/') ? ossHost : `${ossHost}/`;
    return `${host}headImages/default/img_head_def_${sex}.png`;
  }

  defHeadImg(sex: Sex): string {
    return InitAccController.defHeadImg(sex, this.deps.ossHost);
  }

  randomNick(): Promise<KResult<NickDef>> {
    return this.deps.userProvider.randomNick();
  }

  randomAvatar(): Promise<KResult<AvatarDef>> {
    return this.deps.userProvider.randomAvatar();
  }

  /** The picture compressed and uploaded as an avatar. */
  async uploadAvatar(path: string): Promise<KResult<UploadResp[]>> {
    const compressed = await this.compress(path);
    return this.deps.fileProvider.multiUpload([compressed], FileFlag.HIMG);
  }

  /**
   * Completes the avatar (the held record; else a server address as a record
   * of its own, or the local picture uploaded), sends the profile and stores
   * the user it answers.
   */
  async initUser(eto: UserEto): Promise<KResult<User>> {
    if (this.uploadResp) {
      eto.headImgInfo = this.uploadResp.toString();
    } else {
      const avatar = eto.headImgInfo ?? '';
      if (avatar.startsWith('http')) {
        eto.headImgInfo = UploadResp.fromUrl(avatar).toString();
      } else {
        const res = await this.uploadAvatar(avatar);
        if (!res.isOk) return KResult.error<User>({ code: res.retCode, msg: res.retMsg });
        const first = res.data?.[0];
        if (!first) return KResult.error<User>({ code: '500', msg: 'server error' });
        this.uploadResp = first;
        eto.headImgInfo = first.toString();
      }
    }
    const res = await this.deps.userProvider.modify(eto);
    if (res.isOk && res.data) await this.deps.appService.saveUser(res.data);
    return res;
  }
}
