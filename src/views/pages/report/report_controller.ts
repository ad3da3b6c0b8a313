// Reports to the operators: a user with a reason, an explanation and one to
// four screenshots, or a post with a reason. The reasons are the translated
// texts shown; the report sends the chosen one's place in its list.
import { makeObservable, observable, runInAction } from 'mobx';

import { FileFlag } from '../../../bean/upload_resp';
import { tr, type TrKey } from '../../../lang/translation_service';
import type { KResult } from '../../../net/api/k_result';
import type { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';
import type { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { MTLengthLimitingTextInputFormatter } from '../../widgets/text/mt_length_limiting_text_input_formatter';

export const kExplainLimit = 50;
export const kMaxScreenshots = 4;

const kUserReasonKeys: readonly TrKey[] = ['report_reason_1', 'report_reason_2', 'report_reason_3', 'report_reason_4'];
const kDynamicReasonKeys: readonly TrKey[] = [
  'dynamic_report_reason_1',
  'dynamic_report_reason_2',
  'dynamic_report_reason_3',
  'dynamic_report_reason_4',
  'dynamic_report_reason_5',
];

export interface ReportOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  showSuccess(text: string): void;
  hideKeyboard(): void;
}

export interface ReportControllerDeps {
  userProvider: Pick<UserProvider, 'report'>;
  dynamicProvider: Pick<DynamicProvider, 'report'>;
  fileProvider: Pick<FileProvider, 'multiUpload'>;
  filePicker: Pick<KFilePicker, 'pickMediaAssets'>;
  /** a JPEG copy of the picture */
  compressImage(path: string): Promise<string>;
  overlay: ReportOverlay;
  /** closes the page */
  close(): void;
}

/** The reason's place in its list, as the report sends it. */
export function reasonIndex(reasons: readonly string[], reason: string): string {
  return String(reasons.indexOf(reason));
}

export class ReportController extends BaseController {
  readonly userReasons: readonly string[] = kUserReasonKeys.map((k) => tr(k));
  readonly dynamicReasons: readonly string[] = kDynamicReasonKeys.map((k) => tr(k));
  /** the chosen reason's text; "" while none is chosen */
  reason = '';
  explain = '';
  /** the chosen screenshots' local files, in order */
  pictures: string[] = [];
  private readonly limiter = new MTLengthLimitingTextInputFormatter(kExplainLimit);
  private sending = false;

  constructor(private readonly deps: ReportControllerDeps) {
    super();
    makeObservable(this, { reason: observable, explain: observable, pictures: observable.ref });
  }

  get left(): number {
    return kExplainLimit - this.explain.length;
  }

  choose(reason: string): void {
    runInAction(() => {
      this.reason = reason;
    });
  }

  /** The field's new text, cut to the longest whole-character prefix within the limit. */
  setExplain(text: string): void {
    const kept = this.limiter.formatText(this.explain, text);
    runInAction(() => {
      this.explain = kept;
    });
  }

  async addPictures(): Promise<void> {
    const room = kMaxScreenshots - this.pictures.length;
    if (room <= 0) return;
    let picked: { path: string }[] = [];
    try {
      picked = await this.deps.filePicker.pickMediaAssets({ maxAssets: room, requestType: 1 });
    } catch {
      // a refused permission: nothing picked
    }
    this.deps.overlay.hideKeyboard();
    for (const file of picked) {
      let copy = file.path;
      try {
        copy = (await this.deps.compressImage(file.path)) || file.path;
      } catch {
        // the picked file itself goes
      }
      if (this.pictures.length >= kMaxScreenshots) break;
      runInAction(() => {
        this.pictures = [...this.pictures, copy];
      });
    }
  }

  removePicture(index: number): void {
    runInAction(() => {
      this.pictures = this.pictures.filter((_p, i) => i !== index);
    });
  }

  reportUser(explain: readonly string[], userId: string, urls: readonly string[], reason: string): Promise<KResult<unknown>> {
    return this.deps.userProvider.report(userId, JSON.stringify(explain), urls, reasonIndex(this.userReasons, reason));
  }

  reportDynamic(dynamicId: string, reason: string): Promise<KResult> {
    return this.deps.dynamicProvider.report(dynamicId, reasonIndex(this.dynamicReasons, reason));
  }

  /** The user report's confirm: the checks, the upload, then the report; the input stays on a failure. */
  async confirmUser(userId: string): Promise<void> {
    const { overlay } = this.deps;
    if (this.reason === '') return overlay.toast(tr('report_input_reason'));
    if (this.pictures.length === 0) return overlay.toast(tr('report_input_screenshot'));
    if (this.sending) return;
    this.sending = true;
    try {
      overlay.showLoading();
      const up = await this.deps.fileProvider.multiUpload(this.pictures, FileFlag.REPORT);
      if (!up.isOk) {
        overlay.dismissLoading();
        overlay.toast(up.retMsg ?? '');
        return;
      }
      const urls = (up.data ?? []).map((f) => f.url ?? '');
      const res = await this.reportUser([this.explain], userId, urls, this.reason);
      overlay.dismissLoading();
      if (!res.isOk) {
        overlay.toast(res.retMsg ?? '');
        return;
      }
      overlay.showSuccess(tr('report_success_alert'));
      this.deps.close();
    } finally {
      this.sending = false;
    }
  }

  async confirmDynamic(dynamicId: string): Promise<void> {
    const { overlay } = this.deps;
    if (this.reason === '') return overlay.toast(tr('dynamic_report_choose_reason'));
    if (this.sending) return;
    this.sending = true;
    try {
      overlay.showLoading();
      const res = await this.reportDynamic(dynamicId, this.reason);
      overlay.dismissLoading();
      if (!res.isOk) {
        overlay.toast(res.retMsg ?? '');
        return;
      }
      overlay.showSuccess(tr('dynamic_report_success_alert'));
      this.deps.close();
    } finally {
      this.sending = false;
    }
  }
}
