// The invite and official-account pages: the loading progress, the usage
// events, and the actions the page's own scripts ask for.
import { makeObservable, observable, runInAction } from 'mobx';

import type { EventType } from '../../../app/event_type';
import { tr } from '../../../lang/translation_service';
import type { GallerySaver } from '../../../platform/gallery_saver/types';
import type { ShareLayer } from '../../../platform/share/types';
import { base64Decode } from '../../../utils/base64';
import { BaseController } from '../../components/base_controller';
import type { Loading } from '../../components/loading';
import type { AppPermission } from '../../components/permission_util';
import { channelAction, kWebChannelPages, pngDataText, type ChannelAction, type WebChannelPageName } from './web_channel_rules';

export interface WebChannelDeps {
  page: WebChannelPageName;
  /** the configured address with the short id after it */
  address: string;
  os: string;
  share: ShareLayer;
  saver: GallerySaver;
  /** the app's `PermissionUtils.requestPermission` */
  requestPermission(settingsHint: string, permission: AppPermission, denialHint: string): Promise<boolean>;
  /** saving a picture by its web address: permission, download with progress, album */
  saveImageByUrl(url: string): Promise<boolean>;
  /** `AppService.addEvent`, not awaited */
  addEvent(type: EventType): void;
  loading: Pick<typeof Loading, 'show' | 'dismiss'>;
  toast(text: string): void;
}

export class WebChannelController extends BaseController {
  /** the loading progress in percent; the line goes at 100 */
  progress = 1;

  constructor(readonly deps: WebChannelDeps) {
    super();
    makeObservable(this, { progress: observable });
  }

  get spec() {
    return kWebChannelPages[this.deps.page];
  }

  override onInit(): void {
    if (this.spec.openEvent) this.deps.addEvent(this.spec.openEvent);
  }

  setProgress(percent: number): void {
    runInAction(() => {
      this.progress = Math.max(0, Math.min(100, Math.round(percent)));
    });
  }

  /** A message of the script channel, with the origin it came from. */
  onMessage(senderOrigin: string | null, text: string): Promise<void> {
    const action = channelAction({ name: this.deps.page, address: this.deps.address }, senderOrigin, text);
    return action ? this.run(action) : Promise.resolve();
  }

  private async run(action: ChannelAction): Promise<void> {
    switch (action.method) {
      case 'share':
        if (action.url === null) return;
        if ((await this.deps.share.shareText(action.url)) === 'copied') this.deps.toast(tr('alert_copy_succeeded'));
        return;
      case 'showToast':
        if (action.tips !== null) this.deps.toast(action.tips);
        return;
      case 'saveImage':
        return this.saveDataImage(action.image);
      case 'saveImageByUrl':
        if (this.spec.saveEvent) this.deps.addEvent(this.spec.saveEvent);
        // only a plain or secure web address; anything else is dropped silently
        if (action.url === null || !/^https?:\/\//i.test(action.url)) return;
        await this.deps.saveImageByUrl(action.url);
        return;
    }
  }

  private async saveDataImage(image: string | null): Promise<void> {
    if (this.spec.saveEvent) this.deps.addEvent(this.spec.saveEvent);
    if (this.deps.os === 'ios' && !(await this.deps.requestPermission('保存照片需要使用相册权限，现在去开启>>', 'photos', '请开启相册权限'))) return;
    let saved = false;
    let shown = false;
    try {
      if (image === null) throw new Error('no picture');
      const bytes = base64Decode(pngDataText(image));
      shown = true;
      void this.deps.loading.show({ status: tr('alert_saving') });
      const answer = await this.deps.saver.saveImage(bytes, `${this.deps.page}_${Date.now()}`);
      saved = answer !== null && answer.isSuccess !== false;
    } catch {
      saved = false;
    }
    if (shown) await this.deps.loading.dismiss();
    this.deps.toast(tr(saved ? 'alert_save_succeeded' : 'alert_save_failed'));
  }
}
