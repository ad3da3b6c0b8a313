// The main page's floating message sign, hosted in the app's one overlay host
// above every page, every sheet and a call window.
import type { IMMessage } from 'kelm_im/model/im_message';
import { Dimensions } from 'react-native';

import { overlayStore, type OverlayStore } from '../../../components/overlay_store';
import { MsgOverLay } from './msg_overlay';
import { MsgOverLayView } from './msg_overlay_view';

const kFloatingKey = 'msg-overlay';

export class MsgOverlayHost {
  readonly overlay = new MsgOverLay();

  constructor(private readonly store: OverlayStore = overlayStore) {}

  /** Shows the message; a shown sign comes above whatever floats already. */
  show(message: IMMessage): void {
    const { width, height } = Dimensions.get('window');
    this.overlay.show(message, { width, height });
    // an undecodable gift leaves the earlier sign as it stands
    if (this.overlay.getSnapshot().entry?.message !== message) return;
    const overlay = this.overlay;
    this.store.showFloating(kFloatingKey, () => <MsgOverLayView overlay={overlay} />);
  }

  /** The page went: the sign and its bin go with it. */
  dispose(): void {
    this.overlay.remove();
    this.store.hideFloating(kFloatingKey);
  }
}
