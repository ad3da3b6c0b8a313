// The feedback form's screenshots and its sending: the screenshots uploaded
// first, then the texts with their addresses.
import { makeObservable, observable, runInAction } from 'mobx';

import { FileFlag } from '../../../bean/upload_resp';
import type { KResult } from '../../../net/api/k_result';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { SystemProvider } from '../../../net/provider/system_provider';
import { BaseController } from '../../components/base_controller';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { kMaxShots } from './feedback_rules';

export interface FeedbackDeps {
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  systemProvider: Pick<SystemProvider, 'feedback'>;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** a smaller copy of a picture, by its path */
  compressImage: (path: string) => Promise<string>;
  closeKeyboard: () => void;
}

export class FeedbackController extends BaseController {
  /** the compressed screenshots, in the order they were added */
  shots: string[] = [];

  constructor(private readonly deps: FeedbackDeps) {
    super();
    makeObservable(this, { shots: observable.ref });
  }

  /** Picks at most what is still free; each compressed copy shows as it is ready. */
  async addShots(): Promise<void> {
    const free = kMaxShots - this.shots.length;
    if (free <= 0) return;
    const files = await this.deps.filePicker.pickMediaAssets({ maxAssets: free, requestType: 1 });
    this.deps.closeKeyboard();
    for (const f of files) {
      const compressed = await this.deps.compressImage(f.path);
      runInAction(() => {
        if (this.shots.length < kMaxShots) this.shots = [...this.shots, compressed];
      });
    }
  }

  removeShot(index: number): void {
    runInAction(() => {
      this.shots = this.shots.filter((_s, i) => i !== index);
    });
  }

  async feedback(contact: string, problem: string, shots: readonly string[]): Promise<KResult<unknown>> {
    // the upload runs also without screenshots; a failed one sends nothing
    const up = await this.deps.fileProvider.multiUpload(shots, FileFlag.REPORT);
    if (!up.isOk) return up;
    const urls = (up.data ?? []).map((f) => f.url ?? '');
    return this.deps.systemProvider.feedback(contact, problem, urls);
  }

  closeKeyboard(): void {
    this.deps.closeKeyboard();
  }
}
