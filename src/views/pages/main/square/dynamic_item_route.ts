// What the moments items are handed wherever a screen lists them (the square's
// feeds, a person's posts): the provider, the session, the gates and the
// app's routes behind their taps.
import { AppService } from '../../../../app/app_service';
import { Nav } from '../../../../app/navigation';
import type { Registry } from '../../../../app/registry';
import { DynamicProvider } from '../../../../net/provider/dynamic_provider';
import { RandomUtil } from '../../../../utils/random_util';
import { AccountGates } from '../../../components/account_gates';
import { CommentListDialog } from '../../../components/dynamic/comment_list_dialog';
import type { DynamicItemServices } from '../../../components/dynamic/dynamic_item_services';
import { LaunchUtil } from '../../../components/launch_util';
import { PhotoGalleryPage } from '../../gallery/gallery_route';
import { PersonPage } from '../../person/person_page_nav';
import { ChatPage } from '../chat/chat_page';
import { showMemberOpenAlert } from '../mine/member/member_open_page';
import { memberServicesOf } from '../mine/member/member_route';

/**
 * Almost everything is handed over as a function, so the session is read when an item asks and not
 * when this object is built: a user who changes later is seen without building it again.
 */
export function dynamicItemServicesOf(registry: Registry, appService: AppService, provider: DynamicProvider, gates: AccountGates): DynamicItemServices {
  return {
    provider,
    userId: () => appService.userId,
    comment: {
      // With no user loaded the answer is false, the same as for a user who is not a VIP.
      isVip: () => appService.user?.isVip ?? false,
      // The member services are put together at the moment of the alert, not for each list that is
      // set up.
      showMemberOpenAlert: () => void showMemberOpenAlert(memberServicesOf(registry)),
      checkViolation: () => gates.checkViolation(),
      comment: (text, id) => provider.comment(text, id),
      chatTextRules: () => appService.chatTextRules,
      openPerson: (id) => PersonPage.nav(id),
    },
    // The item supplies deps itself; the dialog gets the post's own comments array and the id they
    // belong to.
    openComments: (deps, d) => CommentListDialog.show(deps, d.comments, d.id),
    nav: {
      openPerson: (id, opts) => PersonPage.nav(id, opts),
      // The void drops what nav returns, so an item's tap neither waits for the chat nor learns
      // how opening it went.
      openChat: (avatar, id, nick) => void ChatPage.nav(registry, avatar, id, nick),
      openDynamic: (dynamic) => Nav.push('/dynamic', { dynamic }),
      openVideoPlay: (dynamic) => Nav.push('/video/play', { dynamic }),
      openGallery: (urls, prefix, index) => PhotoGalleryPage.nav(Nav, urls, prefix, index),
      navMap: (poi, lat, lng, city) => void LaunchUtil.navMap(poi, lat, lng, city),
    },
    randomBit: () => RandomUtil.randomBit(8),
  };
}
