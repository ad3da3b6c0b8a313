// The voice plaza's posts page by page, and what its buttons ask of the
// server: like and unlike, the reward, and publishing a recording.
import { runInAction } from 'mobx';

import { FileFlag } from '../../../bean/upload_resp';
import type { VoiceInfo } from '../../../bean/voice_info';
import { KResult } from '../../../net/api/k_result';
import type { FileProvider } from '../../../net/provider/file_provider';
import type { TorviaProvider } from '../../../net/provider/torvia_provider';
import { ListController, type PageResult } from '../../components/list_controller';

export interface AudioControllerDeps {
  torvia: Pick<TorviaProvider, 'voiceList' | 'voiceLike' | 'voiceLikeCancel' | 'voiceReward' | 'voicePublish'>;
  files: Pick<FileProvider, 'multiUpload'>;
}

export class AudioController extends ListController<VoiceInfo> {
  constructor(private readonly deps: AudioControllerDeps) {
    super();
  }

  override onInit(): void {
    runInAction(() => {
      // an empty page never turns the plaza to the empty state
      this.keepPagingWhenEmpty = true;
      this.pageSize = 50;
    });
    void this.loadVoiceList();
  }

  loadPage(): Promise<PageResult<VoiceInfo>> {
    return this.deps.torvia.voiceList(this.pageNum);
  }

  /** The next page, unless the last one is in. */
  async loadVoiceList(): Promise<void> {
    if (this.isLastPage) return;
    await this.loadList();
  }

  /** Likes or unlikes the post; a failure changes nothing and says nothing. */
  async voiceChangedLike(voice: VoiceInfo): Promise<void> {
    const id = voice.voiceId ?? '';
    const res = voice.likeFlag ? await this.deps.torvia.voiceLikeCancel(id) : await this.deps.torvia.voiceLike(id);
    if (!res.isOk) return;
    runInAction(() => {
      voice.likeFlag = !voice.likeFlag;
      this.update();
    });
  }

  voiceReward(voice: VoiceInfo): Promise<KResult<unknown>> {
    return this.deps.torvia.voiceReward(voice.voiceId ?? '');
  }

  /** Uploads the recording and publishes its address; each call uploads anew. */
  async publish(path: string): Promise<KResult<unknown>> {
    const upload = await this.deps.files.multiUpload([path], FileFlag.COMMON);
    if (!upload.isOk) return upload;
    const url = upload.data?.[0]?.url;
    if (!url) return new KResult<unknown>('500', 'server error');
    return this.deps.torvia.voicePublish(url);
  }
}
