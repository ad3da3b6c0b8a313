// The four notification switches: new messages at the messaging server, the
// other three in the user's record at the app server.
import type { KelmIm } from 'kelm_im/kelm_im';
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../app/app_service';
import { MsgNotifyConfig } from '../../../bean/msg_notify_config';
import type { KResult } from '../../../net/api/k_result';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';

/**
 * Keeps four switches in one config object, fed by two servers. Loading reads the user's record
 * first and then asks the messaging server; a change goes to one of the two, never to both.
 * Whatever is taken from either side passes through one merge step that swaps in a new config and
 * then calls update(). Counters number the changes, so an answer that comes late can be told from
 * the newest one.
 */
export interface MsgNotifyDeps {
  appService: Pick<AppService, 'user'>;
  userProvider: Pick<UserProvider, 'msgNotifyConfig' | 'setMsgNotifyConfig'>;
  im: Pick<KelmIm, 'isNewMsgPush' | 'newMsgPush'>;
}

export interface SetConfigArgs {
  newMsgEnable?: boolean;
  sysMsgEnable?: boolean;
  interactMsgEnable?: boolean;
  callMsgEnable?: boolean;
}

export class MsgNotifyController extends BaseController {
  config = new MsgNotifyConfig();
  /** numbers the app-server changes; a reply older than one already taken is dropped */
  private asked = 0;
  /**
   * Highest number whose reply was taken; a failed reply leaves it alone. With changes 1 and 2
   * under way and 2 answered first, this becomes 2, and reply 1 then fails the test 1 > 2.
   */
  private applied = 0;
  private newMsgAsked = 0;

  constructor(private readonly deps: MsgNotifyDeps) {
    super();
    makeObservable(this, { config: observable.ref });
  }

  override onLoad(): Promise<KResult<MsgNotifyConfig>> {
    return this.loadData();
  }

  private async loadData(): Promise<KResult<MsgNotifyConfig>> {
    const res = await this.deps.userProvider.msgNotifyConfig(this.deps.appService.user?.id ?? '');
    if (res.isOk && res.data) this.takeServer(res.data);
    let newMsg: boolean | null = null;
    try {
      newMsg = (await this.deps.im.isNewMsgPush()).data;
    } catch {
      newMsg = null;
    }
    // Runs whether or not the record read succeeded. No value, like a throw, counts as on, while
    // the result returned speaks for the record alone.
    this.setHeld({ newMsgEnable: newMsg ?? true });
    return res;
  }

  /** One switch at a time, as the page changes it. */
  async setConfig(args: SetConfigArgs): Promise<KResult<MsgNotifyConfig> | undefined> {
    // A new-message change ends here, so other fields in the same args are not sent.
    if (args.newMsgEnable !== undefined) {
      await this.setNewMsg(args.newMsgEnable);
      return undefined;
    }
    const seq = ++this.asked;
    const res = await this.deps.userProvider.setMsgNotifyConfig(
      args.callMsgEnable ?? null,
      args.interactMsgEnable ?? null,
      args.sysMsgEnable ?? null,
    );
    if (res.isOk && res.data && seq > this.applied) {
      this.applied = seq;
      this.takeServer(res.data);
    }
    return res;
  }

  private async setNewMsg(on: boolean): Promise<void> {
    const before = this.config.newMsgEnable;
    const seq = ++this.newMsgAsked;
    this.setHeld({ newMsgEnable: on });
    let done = false;
    try {
      done = await this.deps.im.newMsgPush(on);
    } catch {
      done = false;
    }
    // refused: back where it was, unless a later change took its place
    if (!done && seq === this.newMsgAsked) this.setHeld({ newMsgEnable: before });
  }

  /**
   * Leaves newMsgEnable out, so a reply from the app server cannot move the messaging server's
   * switch.
   */
  private takeServer(c: MsgNotifyConfig): void {
    this.setHeld({ sysMsgEnable: c.sysMsgEnable, interactMsgEnable: c.interactMsgEnable, voiceVideoMsgEnable: c.voiceVideoMsgEnable });
  }

  /**
   * The config is observed by reference only, so each change needs a new object; writing a field
   * in place would not redraw the switches. The spread comes last so that the given fields win
   * over the held ones.
   */
  private setHeld(change: Partial<Omit<MsgNotifyConfig, 'toJson'>>): void {
    runInAction(() => {
      const c = this.config;
      this.config = new MsgNotifyConfig({
        newMsgEnable: c.newMsgEnable,
        sysMsgEnable: c.sysMsgEnable,
        interactMsgEnable: c.interactMsgEnable,
        voiceVideoMsgEnable: c.voiceVideoMsgEnable,
        ...change,
      });
    });
    this.update();
  }
}
