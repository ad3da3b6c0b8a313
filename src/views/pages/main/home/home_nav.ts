// Where the home tab leads: the shortcut pages, the search, a person, a chat,
// the membership offer and the location permission card.
import type { User } from '../../../../bean/user';

export interface HomeNav {
  openWish(): void;
  openFastCall(): void;
  /** completes when the search page has closed */
  openSearch(): Promise<unknown>;
  openPerson(user: User, avatarHero: string): void;
  /** the chat's gate decides whether it opens */
  openChat(user: User): void;
  openMember(): Promise<unknown>;
  /** true once the location permission is granted */
  askLocation(): Promise<boolean | undefined>;
}
