// The body of one chat message, by its kind.
import { IMMessageType, type IMMessage } from 'kelm_im/model/im_message';
import React from 'react';

import { NIMAudioTile } from './nim_audio_tile';
import { NIMCustomTile } from './nim_custom_tile';
import { NIMImageTile } from './nim_image_tile';
import { NIMLocationTile } from './nim_location_tile';
import { NIMTextTile } from './nim_text_tile';
import { NIMUserCardTile } from './nim_user_card_tile';
import { NIMVideoTile } from './nim_video_tile';
import type { TileActions } from './tile_actions';
import type { TileViewer } from './tile_lock';

/**
 * The kinds are spelled once as literals and TileKind is derived from them. A string added here
 * widens the type, but nothing in the switch below forces a case for it: until it gets one,
 * MessageTypeItem draws it as text.
 */
export const kTileKinds = ['image', 'audio', 'video', 'card', 'location', 'custom', 'text'] as const;
export type TileKind = (typeof kTileKinds)[number];

/** Every kind without a tile of its own (text, notification, file, robot, transfer, none) reads as text. */
export function tileKindOf(messageType: IMMessageType | null): TileKind {
  switch (messageType) {
    case IMMessageType.Image:
      return 'image';
    case IMMessageType.Audio:
      return 'audio';
    case IMMessageType.Video:
      return 'video';
    case IMMessageType.UserCart:
      return 'card';
    case IMMessageType.Location:
      return 'location';
    case IMMessageType.Custom:
      return 'custom';
    // A null type matches no case and ends here too, so a caller can pass messageType on without
    // checking it first.
    default:
      return 'text';
  }
}

export interface MessageTypeItemProps {
  message: IMMessage;
  /** The current user, whom the locks are decided on. */
  viewer: TileViewer;
  /** The voice message that plays now; null while none does. */
  playingSynId: string | null;
  onPlayAudio: (message: IMMessage) => void;
  actions: TileActions;
}

/**
 * The component is not an observer and holds no state, so the kind is chosen anew only when the
 * parent renders. Most of the tiles it returns track their own observable reads.
 */
export function MessageTypeItem({ message, viewer, playingSynId, onPlayAudio, actions }: MessageTypeItemProps): React.JSX.Element {
  switch (tileKindOf(message.messageType)) {
    case 'image':
      return <NIMImageTile message={message} viewer={viewer} actions={actions} />;
    // The audio tile gets neither viewer nor actions: it checks no lock itself, and a tap goes to
    // onPlayAudio alone.
    case 'audio':
      return <NIMAudioTile message={message} playingSynId={playingSynId} onPlayAudio={onPlayAudio} />;
    case 'video':
      return <NIMVideoTile message={message} viewer={viewer} actions={actions} />;
    case 'card':
      return <NIMUserCardTile message={message} viewer={viewer} actions={actions} />;
    case 'location':
      return <NIMLocationTile message={message} viewer={viewer} actions={actions} />;
    case 'custom':
      return <NIMCustomTile message={message} viewer={viewer} actions={actions} />;
    // 'text' is the one kind without a case of its own; this branch also ensures that an element
    // is returned for every value.
    default:
      return <NIMTextTile message={message} viewer={viewer} actions={actions} />;
  }
}
