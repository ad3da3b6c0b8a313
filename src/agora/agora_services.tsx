// The call feature as start-up makes it: one AgoraHelper on the platform's RTM
// and RTC layers, with the app's loading overlay, toasts, action sheet,
// permissions, the offers start-up hands in, the ring on the voice player and
// the caller's page in the call window.
import type { KelmIm } from 'kelm_im/kelm_im';

import type { AppService } from '../app/app_service';
import type { SpfData } from '../data/spf_data';
import type { AgoraProvider } from '../net/provider/agora_provider';
import type { OrderProvider } from '../net/provider/order_provider';
import type { UserProvider } from '../net/provider/user_provider';
import type { PlatformServices } from '../platform/platform_services_types';
import { startVibrate } from '../utils/vibrate_util';
import { tr } from '../lang/translation_service';
import { CenterAlert } from '../views/components/center_alert';
import { CupertinoSheet } from '../views/components/cupertino_sheet';
import { Loading } from '../views/components/loading';
import type { PermissionUtils } from '../views/components/permission_util';
import { Toast } from '../views/components/toast';
import { CallPage, type CallPageActions } from '../views/pages/call/call_page';
import { AgoraHelper } from './agora_helper';
import { PerMinuteBilling } from './call_billing';
import type { CallPageController } from './call_page_controller';
import { IncomingCallsHandler } from './incoming_calls';
import { CallType } from '../bean/call_type';
import { CallRing } from './call_ring';
import { ringSource } from './ring_source';
import { VideoChatOverLay } from './video_chat_overlay';

/**
 * The men's coin sheet, the wallet route and the gift sheet come in as functions, so the wiring
 * below decides when each opens while the caller decides what it looks like.
 */
export interface AgoraServiceParts {
  appService: AppService;
  im: KelmIm;
  userProvider: UserProvider;
  agoraProvider: AgoraProvider;
  platform: Pick<PlatformServices, 'rtm' | 'rtc' | 'voice'>;
  prefs: SpfData;
  permissions: PermissionUtils;
  appId: string;
  showMemberOpenAlert(): Promise<unknown>;
  /**
   * Serves two places: the entry's balance check, and the recharge button on the call page. That
   * button opens it for a man, and also while no user is signed in; a woman is sent to the
   * '/wallet' route instead.
   */
  showCoinBuyAlert(): Promise<unknown>;
  orderProvider: Pick<OrderProvider, 'consume' | 'startCallChat' | 'stopCallChat'>;
  /** the gift sheet for the receiver; completes once it has closed */
  showGiftSheet(receiverId: string): Promise<unknown>;
  /** pushes a route by name; completes once it has left the stack */
  openRoute(name: string): Promise<void>;
  /**
   * A new overlay is made when none is given. Whichever it is, the outgoing entry and the incoming
   * handler get the same instance, so calls of both directions go through one call window.
   */
  overlay?: VideoChatOverLay;
}

/**
 * The typeof test comes first because reading an undeclared global throws; where __DEV__ does not
 * exist, the line is dropped.
 */
function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`call: ${line}`);
}

/**
 * Builds in order of need: the overlay, toast and billing that both directions share, then the
 * helper with the outgoing entry, then the incoming handler, which needs the finished helper.
 */
export function createAgoraHelper(parts: AgoraServiceParts): AgoraHelper {
  const { appService, platform } = parts;
  const overlay = parts.overlay ?? new VideoChatOverLay();
  const toast = (text: string, duration?: number) => Toast.show(text, duration === undefined ? undefined : { duration });
  // One object bills outgoing and answered calls alike, since it picks the payer by the signed-in
  // user's sex and not by who rang.
  const billing = new PerMinuteBilling({ session: appService, orders: parts.orderProvider, toast, log: debugLog });
  // the call goes on in the small window while the sheet or page is open
  const recharge = (page: CallPageController): Promise<void> =>
    page.whileMinimised(() => ((appService.user?.isMan ?? true) ? parts.showCoinBuyAlert() : parts.openRoute('/wallet')));
  const actions = (page: CallPageController): CallPageActions => ({
    recharge: () => void recharge(page),
    // The peer's id is read at the tap, not when the page is drawn; a peer without an id gives an
    // empty receiver id.
    sendGift: () => void page.whileMinimised(() => parts.showGiftSheet(page.peer.id ?? '')),
  });
  // The explicit type is needed because renderPage refers to helper inside its own initialiser,
  // which would leave the type circular. The reference works at run time as long as no page is
  // drawn before the constructor has returned.
  const helper: AgoraHelper = new AgoraHelper({
    session: appService,
    agoraProvider: parts.agoraProvider,
    im: parts.im,
    rtm: platform.rtm,
    rtc: platform.rtc,
    appId: parts.appId,
    beauty: parts.prefs,
    ring: new CallRing({ createPlayer: () => platform.voice.createPlayer(), source: ringSource, vibrate: () => startVibrate() }),
    entry: {
      session: appService,
      userProvider: parts.userProvider,
      agoraProvider: parts.agoraProvider,
      overlay,
      ui: {
        showLoading: () => void Loading.show(),
        dismissLoading: () => void Loading.dismiss(),
        toast,
        pickFromSheet: (actions) => CupertinoSheet.showActionSheets({ actions }),
        showMemberOpenAlert: parts.showMemberOpenAlert,
        showCoinBuyAlert: parts.showCoinBuyAlert,
        // Wrapped in an arrow so that the method keeps its own object as this.
        requestPermission: (hint, permission, denial) => parts.permissions.requestPermission(hint, permission, denial),
      },
      billing,
      renderPage: (c) => (
        <CallPage
          controller={c}
          kind={c.callType === CallType.video ? 'videoCall' : 'audioCall'}
          me={() => appService.user}
          views={helper.rtcViews}
          actions={actions(c)}
        />
      ),
    },
    log: debugLog,
  });
  // Set after construction because the handler takes the helper itself.
  helper.setIncoming(
    new IncomingCallsHandler({
      helper,
      queryByShortId: (id) => parts.userProvider.queryByShortId(id),
      overlay,
      pageDeps: {
        me: () => appService.user,
        toast,
        billing,
        log: debugLog,
        getRtcToken: (from, to, type) => parts.agoraProvider.getRtcToken(from, to, type),
        recharge,
        closeAlert: {
          getCallCloseAlert: () => parts.prefs.getCallCloseAlert(),
          setCallCloseAlert: () => parts.prefs.setCallCloseAlert(),
          show: () =>
            void CenterAlert.show({
              content: tr('call_answer_stop_alert'),
              confirm: tr('btn_confirm'),
              cancel: tr('btn_cancel'),
              confirmCallback: () => void parts.openRoute('/settings/charge'),
            }),
        },
      },
      // Differs from the caller's page in its kind and in the answering pair, which gives the page
      // its answer and refuse actions. As with outgoing calls, any type other than video is drawn
      // as audio.
      renderPage: (c) => (
        <CallPage
          controller={c}
          kind={c.callType === CallType.video ? 'videoAnswer' : 'audioAnswer'}
          me={() => appService.user}
          views={helper.rtcViews}
          actions={actions(c)}
          answering={{ answer: () => void c.onAnswerVideo(), refuse: () => c.onCancelAnswer() }}
        />
      ),
    }),
  );
  return helper;
}
