// The way to a user's person page from anywhere: a push, also when a person
// page is on top already, or in place of the current page.
import { Nav } from '../../../app/navigation';
import type { User } from '../../../bean/user';

export const PersonPage = {
  /** `user`: the record already at hand, shown while the page loads its own */
  nav(userId: string, { user, avatarHero }: { user?: User | null; avatarHero?: string | null } = {}): void {
    Nav.push('/person', { userId, ...(user != null ? { user } : {}), ...(avatarHero != null ? { avatarHero } : {}) });
  },

  /** Replaces the current page by the user's person page. */
  offNav(userId: string, { user }: { user?: User | null } = {}): void {
    Nav.off('/person', { userId, ...(user != null ? { user } : {}) });
  },
};
