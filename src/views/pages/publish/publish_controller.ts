// The draft of a post and its sending: the media as they are picked (pictures
// compressed one by one), the place from the location page, and the upload
// before "dynamic/publish". A failure keeps the whole draft; one publish runs
// at a time.
import { makeObservable, observable, runInAction } from 'mobx';

import type { LocationInfo } from '../../../bean/location_info';
import { KResult } from '../../../net/api/k_result';
import type { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { FileProvider } from '../../../net/provider/file_provider';
import { BaseController } from '../../components/base_controller';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { holdsVideo, isEmptyPost, keptPick, pickRequest, publishBody, uploadFlag, type MediaFile } from './publish_rules';

export interface PublishOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string | null | undefined): void;
  /** completes once the message has appeared */
  showSuccess(text: string): Promise<void>;
}

export interface PublishDeps {
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  dynamicProvider: Pick<DynamicProvider, 'publish'>;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** a smaller copy of a picture; the picture itself when that fails */
  compressImage: (path: string) => Promise<string>;
  closeKeyboard: () => void;
  /** the location page's choice; none when it was left without one */
  pickPlace: () => Promise<LocationInfo | null | undefined>;
  /** true when the violation gate stopped the user (its alert then shows) */
  checkViolation: () => boolean;
  overlay: PublishOverlay;
  /** the success text, the empty-post text, and what a failure without a message of its own says */
  texts: { succeeded: string; empty: string; failed: string };
  close: () => void;
}

export class PublishController extends BaseController {
  /** the chosen pictures (compressed) or the one video, in the order chosen */
  media: readonly MediaFile[] = [];
  place: LocationInfo | null = null;
  /** a publish is under way */
  publishing = false;

  constructor(private readonly deps: PublishDeps) {
    super();
    makeObservable(this, { media: observable.ref, place: observable.ref, publishing: observable });
  }

  /** Picks, then adds each kept file as it is ready, so the grid grows file by file. */
  async addMedia(): Promise<void> {
    let copy = [...this.media];
    const request = pickRequest(copy);
    if (request.maxAssets <= 0 || holdsVideo(copy)) return;
    const picked = await this.deps.filePicker.pickMediaAssets(request);
    this.deps.closeKeyboard();
    for (const f of keptPick(copy, picked)) {
      const file: MediaFile = f.kind === 'video' ? { path: f.path, kind: 'video' } : { path: await this.compressed(f.path), kind: 'image' };
      copy = [...copy, file];
      const next = copy;
      runInAction(() => {
        this.media = next;
      });
    }
  }

  removeAt(index: number): void {
    runInAction(() => {
      this.media = this.media.filter((_f, i) => i !== index);
    });
  }

  /** The location page's result becomes the place, also when it is none. */
  async choosePlace(): Promise<void> {
    const chosen = (await this.deps.pickPlace()) ?? null;
    runInAction(() => {
      this.place = chosen;
    });
  }

  /** The title bar's button: the gate, the empty check, then one publish at a time. */
  async submit(text: string): Promise<void> {
    if (this.publishing) return;
    if (this.deps.checkViolation()) return;
    const { overlay } = this.deps;
    if (isEmptyPost(this.media, text)) {
      overlay.toast(this.deps.texts.empty);
      return;
    }
    runInAction(() => {
      this.publishing = true;
    });
    try {
      overlay.showLoading();
      const res = await this.publish([...this.media], this.place, text);
      overlay.dismissLoading();
      if (!res.isOk) {
        // an object-storage failure comes without a message: still say that it failed
        overlay.toast(res.retMsg || this.deps.texts.failed);
        return;
      }
      await overlay.showSuccess(this.deps.texts.succeeded);
      this.deps.close();
    } finally {
      runInAction(() => {
        this.publishing = false;
      });
    }
  }

  /** The upload's failure when it failed, else the answer of "dynamic/publish". */
  async publish(media: readonly MediaFile[], place: LocationInfo | null, text: string): Promise<KResult> {
    let pictures = null;
    let video = null;
    if (media.length > 0) {
      const up = await this.deps.fileProvider.multiUpload(media, uploadFlag(media));
      if (!up.isOk) return up;
      const records = up.data ?? [];
      if (holdsVideo(media)) {
        video = records[0] ?? null;
        if (video === null) return KResult.error({ code: '500', msg: 'server error' });
      } else {
        pictures = records;
      }
    }
    const body = publishBody(pictures, text, video, place);
    return this.deps.dynamicProvider.publish(body.dynamicType, body.imageInfo, body.location, body.text, body.videoInfo);
  }

  private async compressed(path: string): Promise<string> {
    try {
      return await this.deps.compressImage(path);
    } catch {
      return path;
    }
  }
}
