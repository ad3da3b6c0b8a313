// Where the notice lists lead in the app: the routes of the profile editor, the
// dynamic page and the person page.
import { Nav } from '../../../../app/navigation';
import { PersonPage } from '../../person/person_page_nav';
import type { NoticeNav } from './notice_rows';

export const appNoticeNav: NoticeNav = {
  openProfile: () => Nav.push('/profile'),
  openDynamic: (dynamic) => Nav.push('/dynamic', { dynamic }),
  openPerson: (userId) => PersonPage.nav(userId),
};
