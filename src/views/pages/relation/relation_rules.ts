// What sets the four relation lists apart, as one table, and the paging after
// a row was taken out.
import type { TrKey } from '../../../lang/translation_service';
import type { UserProvider } from '../../../net/provider/user_provider';

export type RelationKind = 'blacklist' | 'fans' | 'follow' | 'lookMe';

export interface RelationSpec {
  title: TrKey;
  query: keyof Pick<UserProvider, 'blackList' | 'myFans' | 'myFollow' | 'lookMe'>;
  /** which picture of the avatar the row draws */
  avatar: 'thumbnail' | 'url';
  /** a tap on the row opens the person page */
  opensPerson: boolean;
  button: { text: TrKey; action: 'unblock' | 'unfollow' } | null;
  /** members only: the description and the button's label */
  lock: { desc: TrKey; label: TrKey } | null;
}

export const kRelationSpecs: Readonly<Record<RelationKind, RelationSpec>> = {
  blacklist: {
    title: 'black_list_title',
    query: 'blackList',
    avatar: 'thumbnail',
    opensPerson: false,
    button: { text: 'black_list_remove', action: 'unblock' },
    lock: null,
  },
  fans: {
    title: 'fans_title',
    query: 'myFans',
    avatar: 'url',
    opensPerson: true,
    button: null,
    lock: { desc: 'fans_open_vip_desc', label: 'fans_open_vip_label' },
  },
  follow: {
    title: 'follow_title',
    query: 'myFollow',
    avatar: 'thumbnail',
    opensPerson: true,
    button: { text: 'follow_cancel_follow', action: 'unfollow' },
    lock: null,
  },
  lookMe: {
    title: 'lookme_title',
    query: 'lookMe',
    avatar: 'thumbnail',
    opensPerson: true,
    button: null,
    lock: { desc: 'lookme_open_vip_desc', label: 'lookme_open_vip_label' },
  },
};

/**
 * The page to ask next once rows were taken out: the server's pages have moved
 * up by the removed rows, so the page holding the row after the last listed
 * one is asked again (what it repeats is dropped).
 */
export function nextPageAfterRemoval(rows: number, pageSize: number): number {
  return Math.floor(rows / pageSize) + 1;
}

/** The users of a further page that are not listed already, in order. */
export function unlisted<T extends { id?: string | null }>(listed: readonly T[], fresh: readonly T[]): T[] {
  const ids = new Set(listed.map((u) => u.id));
  return fresh.filter((u) => !ids.has(u.id));
}
