// The pages after the first screen, by route name. They come in together as
// one module when the first of them is shown: the parts they share (lists,
// images, bars) then travel with them, not with the start-up script. A new
// route's page goes here, and its line in the root's table names it; so does
// what the start-up services open of these pages' parts.
import type React from 'react';

import type { PageTable } from '../../app/page_table';
import type { Registry } from '../../app/registry';
import type { PageProps } from '../../app/route_table';
import { PhotoGalleryRoute } from '../components/photo_gallery_page';
import { VideoPage } from '../components/video_page';
import { InitAccRoute } from './init_acc/init_acc_page';
import { FastLoginPage } from './login/fast_login_page';
import { LoginPage } from './login/login_page';
import { ChatPage } from './main/chat/chat_page';
import { MainPage } from './main/main_page';
import { InteractMsgListPage } from './main/message/interact/interact_msg_list_page';
import { ChargeRoute } from './main/mine/charge/charge_route';
import { showMemberOpenAlert } from './main/mine/member/member_open_page';
import { memberServicesOf, MemberRoute } from './main/mine/member/member_route';
import { PersonRoute } from './person/person_route';
import { DynamicReportRoute, ReportRoute } from './report/report_route';
import { PersonSearchRoute } from './search/person_search_route';
import { SystemMsgListPage } from './main/message/system/system_msg_list_page';
import { BindCashAccRoute, CashLogRoute, CoinCashRoute, ScoinExchangeRoute, WalletLogRoute } from './wallet/earnings_routes';
import { WalletRoute } from './wallet/wallet_route';
import { WebViewPage } from './web_view_page';

export const laterPages = {
  '/fastLogin': FastLoginPage,
  '/login': LoginPage,
  '/initAcc': InitAccRoute,
  '/': MainPage,
  '/webview': WebViewPage,
  '/gallery': PhotoGalleryRoute,
  '/chat': ChatPage,
  '/message/system': SystemMsgListPage,
  '/message/interact': InteractMsgListPage,
  '/wallet': WalletRoute,
  '/member': MemberRoute,
  '/settings/charge': ChargeRoute,
  '/coin/exchange': ScoinExchangeRoute,
  '/coin/cash': CoinCashRoute,
  '/wallet/bindCashAcc': BindCashAccRoute,
  '/wallet/log': WalletLogRoute,
  '/cash/log': CashLogRoute,
  '/video': VideoPage,
  '/person': PersonRoute,
  '/search/person': PersonSearchRoute,
  '/report': ReportRoute,
  '/dynamic/report': DynamicReportRoute,
} satisfies { readonly [N in keyof PageTable]?: React.ComponentType<PageProps<N>> };

export type LaterRoute = keyof typeof laterPages;

/** The membership offer sheet, as the chat's open gate shows it. */
export function openMemberSheet(registry: Registry): Promise<boolean | undefined> {
  return showMemberOpenAlert(memberServicesOf(registry));
}
