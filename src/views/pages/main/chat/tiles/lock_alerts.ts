// The alerts behind a locked whisper, picture or video, decided on the viewer
// at the moment of the tap.
import { CenterAlert } from '../../../../components/center_alert';
import type { TileActions } from './tile_actions';
import { lockOfferFor, type TileViewer } from './tile_lock';

export type LockedKind = 'whisper' | 'image' | 'video';

const kMemberTitle = '会员权益';
const kCoinTitle = '晶币权益';

const kMemberTexts: Record<LockedKind, string> = {
  whisper: '开通会员查看密语消息，不要错过任何的秘密哦。',
  image: '开通会员即可查看图片消息，不要错过看见ta的机会哦。',
  video: '开通会员即可查看视频消息，不要错过ta的真容哦。',
};

const kCoinTexts: Record<LockedKind, string> = {
  whisper: '账户需持有任意数额的晶币，才能查看密语消息哦。',
  image: '账户需持有任意数额的晶币，才能查看图片消息',
  video: '账户需持有任意数额的晶币，才能查看视频消息',
};

/**
 * Opens the offer the viewer needs for this kind of content and answers true,
 * or answers false when the viewer may open it.
 */
export function offerIfLocked(kind: LockedKind, viewer: TileViewer, actions: Pick<TileActions, 'showMemberOpenAlert' | 'showCoinBuyAlert'>): boolean {
  const offer = lockOfferFor(viewer);
  if (offer === 'member') {
    void CenterAlert.show({
      title: kMemberTitle,
      content: kMemberTexts[kind],
      cancel: '稍后开通',
      confirm: '去开通',
      confirmCallback: () => actions.showMemberOpenAlert(),
    });
    return true;
  }
  if (offer === 'coin') {
    void CenterAlert.show({
      title: kCoinTitle,
      content: kCoinTexts[kind],
      cancel: '稍后充值',
      confirm: '去充值',
      confirmCallback: () => actions.showCoinBuyAlert(),
    });
    return true;
  }
  return false;
}

/** A whisper's tap: the offer, or the text itself in an alert that only closes. */
export function openWhisper(text: string, viewer: TileViewer, actions: Pick<TileActions, 'showMemberOpenAlert' | 'showCoinBuyAlert'>): void {
  if (offerIfLocked('whisper', viewer, actions)) return;
  void CenterAlert.show({ title: '密语', content: text, confirm: '已查收' });
}
