// What the set-up page holds and does: the two steps, the avatar choice with
// its numbered uploads, the checks of the final tap, and what follows it.
import { makeObservable, observable, runInAction } from 'mobx';

import { UserEto } from '../../../bean/user_eto';
import { tr } from '../../../lang/translation_service';
import { DateUtil } from '../../../utils/date_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import type { InitAccController, Sex } from './init_acc_controller';

export type SubmitStatus = 'none' | 'uploading' | 'submitting';

/** 26, 70 and 18 years of 365 days. */
export const kDefaultAgeDays = 9490;
export const kOldestDays = 25550;
export const kYoungestDays = 6570;

/** What the ruler starts on and submits untouched. */
export const kDefaultHeight: Record<Sex, number> = { M: 173, W: 162 };
export const kLowestHeight = 155;
export const kHighestHeight = 190;

export interface InitAccStateDeps {
  controller: InitAccController;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** the avatar source sheet: 0 album, 1 camera, nothing when dismissed */
  avatarSheet: () => Promise<number | undefined>;
  /** the location-permission dialog: only true means yes */
  openLocationDialog: () => Promise<boolean | undefined>;
  nav: { offAll(name: '/'): void; push(name: '/profile/bindWxAcc'): void };
  /** a refused permission ends the choice in an error everywhere but on iOS */
  isIos: boolean;
  now?: () => Date;
}

function daysBefore(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

export class InitAccState {
  nick = '';
  signature = '';
  /** the contact-card row is never filled here */
  readonly wxCard = '';
  inviteCode = '';
  /** the confirmed sex; none while the first step is shown */
  sex: Sex | null = null;
  /** what the avatar view shows: an address or a local file */
  showAvatar = '';
  readonly highestHeight = kHighestHeight;
  readonly lowestHeight = kLowestHeight;
  picking = false;
  pickedPath: string | null = null;
  /** the avatar that is submitted: an address or a local path */
  avatarValue: string | null = null;
  submitStatus: SubmitStatus = 'none';
  ownPictureRequired = true;
  /** the sex tapped in the first step */
  chosenSex: Sex | '' = '';
  birthday: Date;
  readonly minBirthday: Date;
  readonly maxBirthday: Date;
  height: number | null = null;
  private uploadSerial = 0;

  constructor(private readonly deps: InitAccStateDeps) {
    const now = (deps.now ?? (() => new Date()))();
    this.birthday = daysBefore(now, kDefaultAgeDays);
    this.minBirthday = daysBefore(now, kOldestDays);
    this.maxBirthday = daysBefore(now, kYoungestDays);
    makeObservable(this, {
      nick: observable,
      signature: observable,
      inviteCode: observable,
      sex: observable,
      showAvatar: observable,
      picking: observable,
      avatarValue: observable,
      submitStatus: observable,
      chosenSex: observable,
      birthday: observable.ref,
      height: observable,
    });
  }

  private get controller(): InitAccController {
    return this.deps.controller;
  }

  set<K extends 'nick' | 'signature' | 'inviteCode'>(key: K, value: string): void {
    runInAction(() => {
      this[key] = value;
    });
  }

  /** The default avatar of a sex. */
  defHeadImg(sex: Sex): string {
    return this.controller.defHeadImg(sex);
  }

  chooseSex(sex: Sex): void {
    runInAction(() => (this.chosenSex = sex));
  }

  setBirthday(date: Date): void {
    runInAction(() => (this.birthday = date));
  }

  /** A value of the height ruler, cut to whole centimetres. */
  setHeight(value: number): void {
    runInAction(() => (this.height = Math.trunc(value)));
  }

  /** The main button of the first step. */
  next(): void {
    const sex = this.chosenSex;
    if (sex === '') {
      Toast.show(tr('profile_input_gender'));
      return;
    }
    const avatar = this.controller.defHeadImg(sex);
    runInAction(() => {
      this.sex = sex;
      this.showAvatar = avatar;
      this.avatarValue = avatar;
      this.height = kDefaultHeight[sex];
    });
    if (sex !== 'W') {
      void this.randomNick();
      void this.randomAvatar();
    }
  }

  async randomNick(): Promise<void> {
    const res = await this.controller.randomNick();
    const nick = res.isOk ? res.data?.nick : null;
    if (nick) runInAction(() => (this.nick = nick));
  }

  async randomAvatar(): Promise<void> {
    const res = await this.controller.randomAvatar();
    const info = res.isOk ? res.data?.imgInfo : null;
    if (!info?.url) return;
    const url = info.url;
    this.controller.uploadResp = info;
    runInAction(() => {
      this.showAvatar = url;
      this.avatarValue = url;
    });
  }

  /** A tap on the avatar: the source sheet, then the camera or the gallery, then the upload. */
  async chooseAvatar(): Promise<void> {
    if (this.picking) return;
    runInAction(() => (this.picking = true));
    try {
      const source = await this.deps.avatarSheet();
      if (source === undefined) return;
      let files;
      try {
        files = await this.deps.filePicker.pickMediaAssets({ isCamera: source === 1, isShowFont: true, isPermissionError: !this.deps.isIos });
      } catch {
        // a refused permission: the default avatar of the sex may be submitted
        this.ownPictureRequired = false;
        return;
      }
      this.ownPictureRequired = true;
      const path = files[0]?.path;
      if (!path) return;
      this.pickedPath = path;
      runInAction(() => {
        this.avatarValue = path;
        this.showAvatar = path;
      });
      void this.upload(path);
    } finally {
      runInAction(() => (this.picking = false));
    }
  }

  /** Only the latest upload counts; the state stays "uploading" until it ends. */
  private async upload(path: string): Promise<void> {
    const serial = ++this.uploadSerial;
    this.controller.uploadResp = null;
    runInAction(() => (this.submitStatus = 'uploading'));
    const res = await this.controller.uploadAvatar(path);
    if (serial !== this.uploadSerial) return;
    const wasSubmitting = this.submitStatus === 'submitting';
    runInAction(() => (this.submitStatus = 'none'));
    if (wasSubmitting) void Loading.dismiss();
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    const first = res.data?.[0];
    if (first) this.controller.uploadResp = first;
    if (wasSubmitting) await this.submit();
  }

  /** The main button of the second step. */
  async submit(): Promise<void> {
    KeyboardUtil.closeKeyboard();
    const nick = this.nick.trim();
    const signature = this.signature.trim();
    const inviteCode = this.inviteCode.trim();
    const birthday = DateUtil.formatDate(this.birthday, { format: 'yyyy-MM-dd' });
    let message = '';
    if (this.height === null) message = tr('acc_init_input_height');
    if (nick === '') message = tr('acc_init_input_nick');
    if ((this.avatarValue ?? '').startsWith('http') && this.ownPictureRequired && !this.controller.uploadResp) message = tr('acc_init_input_avatar');
    if (message !== '') {
      Toast.show(message);
      return;
    }
    const eto = new UserEto({ nick, sex: this.sex, birthday, height: this.height, signature, headImgInfo: this.avatarValue, inviteCode });
    void Loading.show();
    if (this.submitStatus === 'uploading') {
      // the end of the upload submits again
      runInAction(() => (this.submitStatus = 'submitting'));
      return;
    }
    if (this.submitStatus === 'submitting') return;
    const res = await this.controller.initUser(eto);
    void Loading.dismiss();
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    if ((await this.deps.openLocationDialog()) === true) {
      void Loading.show();
      await this.controller.session.updateUserLocation();
      void Loading.dismiss();
    }
    this.deps.nav.offAll('/');
  }

  /** The contact-card row: the binding page, not waited for. */
  openBindWxAcc(): void {
    this.deps.nav.push('/profile/bindWxAcc');
  }
}
