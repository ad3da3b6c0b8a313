// A custom message: a wish, a gift or a call record, by the first marker its
// content names; anything else, or a content that cannot be read, as text.
import type { IMMessage } from 'kelm_im/model/im_message';
import React from 'react';

import { NIMCallTile } from './nim_call_tile';
import { NIMGiftTile } from './nim_gift_tile';
import { NIMTextTile } from './nim_text_tile';
import { NIMWishTile } from './nim_wish_tile';
import type { TileActions } from './tile_actions';
import { customTileKind, readCall, readCustomContent, readGift, readWish } from './tile_content';
import type { TileViewer } from './tile_lock';

export interface NIMCustomTileProps {
  message: IMMessage;
  viewer: TileViewer;
  actions: TileActions;
}

export function NIMCustomTile({ message, viewer, actions }: NIMCustomTileProps): React.JSX.Element {
  const kind = customTileKind(message.customMessageContent);
  if (kind === 'wish') {
    const wish = readCustomContent(message, readWish);
    if (wish) return <NIMWishTile message={message} wish={wish} />;
  } else if (kind === 'gift') {
    const gift = readCustomContent(message, readGift);
    if (gift) return <NIMGiftTile message={message} gift={gift} />;
  } else if (kind === 'call') {
    const record = readCustomContent(message, readCall);
    if (record) return <NIMCallTile message={message} record={record} />;
  } else {
    return <NIMTextTile message={message} viewer={viewer} actions={actions} />;
  }
  return <NIMTextTile message={message} viewer={viewer} actions={actions} unsupported />;
}
