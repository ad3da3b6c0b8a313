// The chat-price page's controller: each change is its own save of one key,
// and each successful save reads the user again, which is what the page shows.
import type { AppService } from '../../../../../app/app_service';
import type { User } from '../../../../../bean/user';
import type { KResult } from '../../../../../net/api/k_result';
import type { UserProvider } from '../../../../../net/provider/user_provider';
import { BaseController } from '../../../../components/base_controller';

export interface ChargeConfig {
  textChatPrice?: number;
  videoCallEnable?: boolean;
  videoChatPrice?: number;
  voiceCallEnable?: boolean;
  voiceChatPrice?: number;
}

export interface ChargeControllerDeps {
  appService: Pick<AppService, 'user' | 'refreshUser'>;
  userProvider: Pick<UserProvider, 'chatInfoSet'>;
  toast: (text: string) => void;
}

export class ChargeController extends BaseController {
  constructor(readonly deps: ChargeControllerDeps) {
    super();
  }

  get user(): User | null {
    return this.deps.appService.user;
  }

  /** Re-reads the current user; a failure leaves what is shown. */
  loadData(): Promise<KResult<User>> {
    return this.deps.appService.refreshUser();
  }

  async setConfig(config: ChargeConfig): Promise<KResult<unknown>> {
    const res = await this.deps.userProvider.chatInfoSet(
      config.textChatPrice,
      config.videoCallEnable,
      config.videoChatPrice,
      config.voiceCallEnable,
      config.voiceChatPrice,
    );
    if (res.isOk) void this.loadData().catch(() => undefined);
    else if (res.retMsg) this.deps.toast(res.retMsg);
    return res;
  }
}
