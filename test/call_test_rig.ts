// For call tests: an AgoraHelper on the in-process stand-in, its RTM and RTC
// stand-ins on the relay over Node's socket, the app's providers, and in place
// of the screens a recorder of what the entry shows. Call records are caught
// where the messaging engine would take them.
import { AgoraHelper } from '../src/agora/agora_helper';
import type { CallEntryUi, CallPermission } from '../src/agora/call_entry';
import { VideoChatOverLay } from '../src/agora/video_chat_overlay';
import { AppService } from '../src/app/app_service';
import { User } from '../src/bean/user';
import { AgoraProvider } from '../src/net/provider/agora_provider';
import { UserProvider } from '../src/net/provider/user_provider';
import { StandInRtcLayer } from '../src/platform/rtc/stand_in';
import { StandInRtmLayer } from '../src/platform/rtm/stand_in';
import { OverlayStore } from '../src/views/components/overlay_store';
import { nodeWebSocket, relayUrl } from './relay_peer';
import { resetStandIn, type StandInSession } from './stand_in_session';

export class FakeCallUi implements CallEntryUi {
  toasts: string[] = [];
  sheets: string[][] = [];
  /** what the next sheets answer: an index, or undefined for a cancel */
  sheetAnswer: number | undefined = 0;
  memberOffers = 0;
  coinSheets = 0;
  asked: CallPermission[] = [];
  refused: CallPermission[] = [];
  loading = false;

  showLoading(): void {
    this.loading = true;
  }
  dismissLoading(): void {
    this.loading = false;
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  async pickFromSheet(actions: string[]): Promise<number | undefined> {
    this.sheets.push(actions);
    return this.sheetAnswer;
  }
  async showMemberOpenAlert(): Promise<unknown> {
    this.memberOffers++;
    return undefined;
  }
  async showCoinBuyAlert(): Promise<unknown> {
    this.coinSheets++;
    return undefined;
  }
  async requestPermission(_hint: string, permission: CallPermission): Promise<boolean> {
    this.asked.push(permission);
    return !this.refused.includes(permission);
  }
}

export interface SentRecord {
  toId: string | null;
  content: string | null;
}

export interface CallRig {
  helper: AgoraHelper;
  overlay: VideoChatOverLay;
  ui: FakeCallUi;
  sent: SentRecord[];
  appService: AppService;
}

/** A signed-in user (by seeded id) with a helper of its own, logged in to signalling when asked. */
export async function callRig(session: StandInSession, userId: string): Promise<CallRig> {
  await resetStandIn(session, userId);
  const appService = session.services.find(AppService);
  await appService.saveUser(User.fromJson(session.server.world.users.get(userId)!));
  const ui = new FakeCallUi();
  const overlay = new VideoChatOverLay(new OverlayStore());
  const sent: SentRecord[] = [];
  const relay = { url: relayUrl(session.server), webSocket: nodeWebSocket };
  const agoraProvider = new AgoraProvider(session.client);
  const helper = new AgoraHelper({
    session: appService,
    agoraProvider,
    im: {
      createMsg: (_type, options) => ({ customMessageContent: options?.customMessageContent ?? null, toId: null }) as never,
      sendMessage: async (m) => {
        sent.push({ toId: m.toId, content: m.customMessageContent });
      },
      formartUserId: (id) => `im_${id}`,
    },
    rtm: new StandInRtmLayer(relay),
    rtc: new StandInRtcLayer(relay),
    appId: 'test-app',
    beauty: session.prefs,
    entry: {
      session: appService,
      userProvider: session.services.find(UserProvider),
      agoraProvider,
      ui,
      overlay,
      renderPage: () => null,
    },
  });
  return { helper, overlay, ui, sent, appService };
}
