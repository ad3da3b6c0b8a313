// A link of the privacy agreement, shown in the in-app web page.
import { isWebLink, openWebViewPage } from '../../app/link_handling';
import { Nav, navigationRef } from '../../app/navigation';
import { kWebViewRoute } from '../../app/route_table';

/**
 * Completes once the in-app web page that is about to open has closed again.
 * The sheet lives above every route, so it steps aside while the page is shown.
 */
function untilWebPageClosed(): Promise<void> {
  return new Promise((resolve) => {
    let opened = false;
    const unsubscribe = navigationRef.addListener('state', () => {
      if (Nav.currentRoute() === kWebViewRoute) {
        opened = true;
      } else if (opened) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Opens a web link in the in-app web page and completes when it closes; any other link completes at once. */
export async function followAgreementLink(link: string): Promise<void> {
  if (!isWebLink(link)) return;
  const closed = untilWebPageClosed();
  openWebViewPage(link);
  await closed;
}
