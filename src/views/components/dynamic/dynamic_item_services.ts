// What the moments items need from the app, handed in by the page that lists
// them: the requests, the signed-in user, the gates, the comment sheet, the
// routes they open and the random source of their hero tags.
import { createContext, useContext } from 'react';

import type { Dynamic } from '../../../bean/dynamic';
import type { User } from '../../../bean/user';
import type { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { CommentDeps } from './comment_deps';

export interface DynamicItemNav {
  openPerson: (userId: string, opts?: { user?: User | null; avatarHero?: string | null }) => void;
  openChat: (avatar: string | null | undefined, userId: string, nick: string | null | undefined) => void;
  /** "/dynamic" with the post */
  openDynamic: (dynamic: Dynamic) => void;
  /** "/video/play" with the post */
  openVideoPlay: (dynamic: Dynamic) => void;
  openGallery: (urls: string[], heroPrefix: string, index: number) => void;
  navMap: (poiName: string, latitude: number, longitude: number, city: string) => void;
}

export interface DynamicItemServices {
  provider: Pick<DynamicProvider, 'like' | 'cancelLike' | 'detail'>;
  /** the signed-in user's id ("" for nobody) */
  userId: () => string;
  comment: CommentDeps;
  /** the comment list sheet: true when a comment was posted */
  openComments: (deps: CommentDeps, dynamic: Dynamic) => Promise<boolean | undefined>;
  nav: DynamicItemNav;
  /** 8 random letters and digits */
  randomBit: () => string;
}

export const DynamicItemServicesContext = createContext<DynamicItemServices | null>(null);

export function useDynamicItemServices(): DynamicItemServices {
  const s = useContext(DynamicItemServicesContext);
  if (s === null) throw new Error('a moments item outside DynamicItemServicesContext');
  return s;
}
