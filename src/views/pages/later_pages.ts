// The pages after the first screen, by route name. They come in together as
// one module when the first of them is shown: the parts they share (lists,
// images, bars) then travel with them, not with the start-up script. A new
// route's page goes here, and nowhere else: the root's table is made from this
// one. So does what the start-up services open of these pages' parts.
import type React from 'react';

import type { PageTable } from '../../app/page_table';
import type { Registry } from '../../app/registry';
import type { PageProps } from '../../app/route_table';
import { PhotoGalleryRoute } from './gallery/gallery_route';
import { VideoPage } from './video/video_page';
import { InitAccRoute } from './init_acc/init_acc_route';
import { FastLoginRoute } from './login/fast_login_route';
import { LoginRoute } from './login/login_route';
import { ChatRoute } from './main/chat/chat_route';
import { MainRoute } from './main/main_route';
import { InteractMsgListRoute } from './main/message/interact/interact_msg_list_route';
import { LocationRoute } from './location/location_route';
import { ChargeRoute } from './main/mine/charge/charge_route';
import { showMemberOpenAlert } from './main/mine/member/member_open_page';
import { memberServicesOf, MemberRoute } from './main/mine/member/member_route';
import { SystemMsgListRoute } from './main/message/system/system_msg_list_route';
import { PersonRoute } from './person/person_route';
import { DynamicReportRoute, ReportRoute } from './report/report_route';
import { PersonSearchRoute } from './search/person_search_route';
import { BindCashAccRoute, CashLogRoute, CoinCashRoute, ScoinExchangeRoute, WalletLogRoute } from './wallet/earnings_routes';
import { WalletRoute } from './wallet/wallet_route';
import { AboutRoute } from './about/about_route';
import { FeedbackRoute } from './feedback/feedback_route';
import { MsgNotifyRoute } from './notify/msg_notify_route';
import { BlacklistRoute, FansRoute, FollowListRoute, LookMeRoute } from './relation/relation_route';
import { AccountCancelRoute, AccountSecurityRoute, SettingsRoute } from './settings/settings_route';
import { WebViewPage } from './web_view_page';
import { AuthRoute, RealAuthRoute, RealNameAuthRoute } from './auth/auth_route';
import { ProfileRoute } from './profile/profile_route';
import { BindWxAccRoute } from './profile/bind_wx_acc/bind_wx_acc_route';
import { AudioRoute } from './audio/audio_route';
import { WishRoute } from './wish/wish_route';
import { WishLogRoute } from './wish/log/wish_log_route';
import { DynamicRoute } from './dynamic/dynamic_route';
import { VideoPlayRoute } from './video_play/video_play_route';
import { PublishRoute } from './publish/publish_route';
import { InviteRoute, WxFollowRoute } from './web_channel/web_channel_route';
import { FastCallRoute } from './main/fast_call/fast_call_route';
import { FaceBeautyRoute } from './face_beauty/face_beauty_route';

/**
 * Each key is held against PageTable and each component against the props of its own route, so a
 * misspelt name or a page written for another route's arguments fails to compile. The question
 * mark lets routes be absent, so a forgotten one raises no error here. With satisfies the table
 * keeps its exact keys, where a type annotation would widen them to all of PageTable. The names
 * must match those used to navigate, case included: the set-up page goes to '/' and
 * '/profile/bindWxAcc', both found here.
 */
export const laterPages = {
  '/fastLogin': FastLoginRoute,
  '/login': LoginRoute,
  '/initAcc': InitAccRoute,
  '/': MainRoute,
  '/webview': WebViewPage,
  '/gallery': PhotoGalleryRoute,
  '/chat': ChatRoute,
  '/message/system': SystemMsgListRoute,
  '/message/interact': InteractMsgListRoute,
  '/wallet': WalletRoute,
  '/member': MemberRoute,
  '/settings/charge': ChargeRoute,
  '/coin/exchange': ScoinExchangeRoute,
  '/coin/cash': CoinCashRoute,
  '/wallet/bindCashAcc': BindCashAccRoute,
  '/wallet/log': WalletLogRoute,
  '/cash/log': CashLogRoute,
  '/video': VideoPage,
  '/location': LocationRoute,
  '/profile': ProfileRoute,
  '/auth': AuthRoute,
  '/auth/real': RealAuthRoute,
  '/auth/Name': RealNameAuthRoute,
  '/profile/bindWxAcc': BindWxAccRoute,
  '/person': PersonRoute,
  '/search/person': PersonSearchRoute,
  '/report': ReportRoute,
  '/dynamic/report': DynamicReportRoute,
  '/settings': SettingsRoute,
  '/account/security': AccountSecurityRoute,
  '/account/cancel': AccountCancelRoute,
  '/blacklist': BlacklistRoute,
  '/fans': FansRoute,
  '/followList': FollowListRoute,
  '/lookMe': LookMeRoute,
  '/message/notifyConfig': MsgNotifyRoute,
  '/feedback': FeedbackRoute,
  '/about': AboutRoute,
  '/audioPage': AudioRoute,
  '/wish': WishRoute,
  '/wish/log': WishLogRoute,
  '/dynamic': DynamicRoute,
  '/video/play': VideoPlayRoute,
  '/publish': PublishRoute,
  '/invite': InviteRoute,
  '/wxFollow': WxFollowRoute,
  '/fastCall': FastCallRoute,
  '/settings/faceBeauty': FaceBeautyRoute,
} satisfies { readonly [N in keyof PageTable]?: React.ComponentType<PageProps<N>> };

/**
 * Taken from the table itself, so adding or removing a line above changes this union with no
 * second list to keep in step. It exists for the type checker alone: code that imports just this
 * type does not load the page modules.
 */
export type LaterRoute = keyof typeof laterPages;

/** The membership offer sheet, as the chat's open gate shows it. */
export function openMemberSheet(registry: Registry): Promise<boolean | undefined> {
  // The registry comes in as an argument because this is a plain function, called outside
  // rendering, where a hook such as useService cannot be used. The member services are asked for
  // at each call, before the sheet opens. The sheet's promise is returned as it is, so a rejection
  // reaches the caller, who must also allow for undefined beside true and false.
  return showMemberOpenAlert(memberServicesOf(registry));
}
