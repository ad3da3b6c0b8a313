// The contact-card page's controller: the unlock gift, the visibility and the
// card picture, each saved alone and followed by a re-read of the user.
import { action, makeObservable, observable } from 'mobx';

import type { AppService } from '../../../../app/app_service';
import type { GiftInfo } from '../../../../bean/gift_info';
import { FileFlag } from '../../../../bean/upload_resp';
import type { KResult } from '../../../../net/api/k_result';
import type { FileProvider } from '../../../../net/provider/file_provider';
import type { QrDecoder } from '../../../../platform/qr_decoder/types';
import { RegexUtil } from '../../../../utils/regex_util';
import { BaseController } from '../../../components/base_controller';
import type { KFilePicker } from '../../../widgets/pickers/k_file_picker';
import { firstUpload, type ProfileController } from '../profile_controller';
import { cardLink, giftOf, unlockFloor, unlockGifts } from './card_rules';

export interface BindWxAccControllerDeps {
  appService: Pick<AppService, 'user' | 'refreshUser' | 'giftList'>;
  profile: Pick<ProfileController, 'setWxCard'>;
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  qrDecoder: QrDecoder;
}

/** What a card upload came to. */
export type CardUpload =
  | { kind: 'none' }
  | { kind: 'notCard' }
  | { kind: 'failed'; message: string | null }
  | { kind: 'ready'; link: string };

export class BindWxAccController extends BaseController {
  selectedGift: GiftInfo | null = null;
  /** the lowest unlock price for this user */
  readonly floor: number;

  constructor(private readonly deps: BindWxAccControllerDeps) {
    super();
    this.floor = unlockFloor(deps.appService.user?.isMan ?? true);
    makeObservable(this, { selectedGift: observable.ref, setSelected: action });
  }

  get appService(): BindWxAccControllerDeps['appService'] {
    return this.deps.appService;
  }

  override onInit(): void {
    super.onInit();
    void this.lookupGift();
  }

  setSelected(gift: GiftInfo): void {
    this.selectedGift = gift;
  }

  /** Takes the user's unlock gift from the catalogue; without it the last selection stays. */
  async lookupGift(): Promise<void> {
    const found = giftOf(await this.deps.appService.giftList, this.deps.appService.user?.lookWxGift);
    if (found) this.setSelected(found);
  }

  /** The gifts the user may choose, on a copy of the catalogue. */
  async giftChoices(): Promise<GiftInfo[]> {
    return unlockGifts(await this.deps.appService.giftList, this.floor);
  }

  /** One of the three settings; on success the user is read again and the gift looked up again. */
  async save(change: { enable: boolean } | { giftId: string } | { link: string }): Promise<KResult<unknown>> {
    const res = await this.deps.profile.setWxCard(
      'enable' in change ? change.enable : null,
      'giftId' in change ? change.giftId : null,
      'link' in change ? change.link : null,
    );
    if (!res.isOk) return res;
    await this.deps.appService.refreshUser();
    await this.lookupGift();
    return res;
  }

  /**
   * One album picture: its QR code must be a card link of one of the two
   * services; then it is uploaded as it is, under CARD. `status` tells the
   * steps ("校验中", "上传中").
   */
  async uploadCard(status: (text: string) => void): Promise<CardUpload> {
    const files = await this.deps.filePicker.pickMediaAssets({ maxAssets: 1 });
    const path = files[0]?.path;
    if (!path) return { kind: 'none' };
    status('校验中');
    const kind = RegexUtil.cardKindOfQr(await this.deps.qrDecoder.decode(path));
    if (!kind) return { kind: 'notCard' };
    status('上传中');
    const upload = firstUpload(await this.deps.fileProvider.multiUpload([path], FileFlag.CARD));
    if (!upload.isOk || !upload.data?.url) return { kind: 'failed', message: upload.isOk ? 'server error' : upload.retMsg };
    return { kind: 'ready', link: cardLink(upload.data.url, kind) };
  }
}
