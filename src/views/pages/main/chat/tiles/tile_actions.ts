// What a tile's tap may ask of the chat page. The page owns navigation and the
// offers; tiles only say what was tapped, with the message's own values.
import type { ChatTextRules } from '../../../../../utils/regex_util';

export interface TileActions {
  /**
   * A tapped link of a rich text: a "/" address opens that route through its
   * page's entry, an http(s) address the in-app web page; anything else does nothing.
   */
  openLink(href: string): void;
  /** The membership offer; callers open it and do not wait. */
  showMemberOpenAlert(): void;
  /** The 晶币 purchase offer; callers open it and do not wait. */
  showCoinBuyAlert(): void;
  /** The picture viewer; `heroPrefix` is the tile's hero tag without its "_<index>". */
  openGallery(urls: readonly string[], heroPrefix: string, index: number, isSave: boolean): void;
  /** The full-screen player of a web address or a local file. */
  openVideo(src: string): void;
  /** The person page of a user id. */
  openPerson(id: string): void;
  /** The map apps (or the web map) for a place. */
  navMap(poiName: string, latitude: number, longitude: number, city: string): void;
  /** The configuration's banned words and contact characters, which whispers are judged by. */
  readonly chatTextRules: ChatTextRules;
}
