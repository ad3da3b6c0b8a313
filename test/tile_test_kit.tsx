// What the tile tests share: a recording set of tile actions and a render
// inside the overlay host, where the tiles' alerts open.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../src/views/components/overlay_host';
import { overlayStore } from '../src/views/components/overlay_store';
import type { TileActions } from '../src/views/pages/main/chat/tiles/tile_actions';

export type RecordingActions = { [K in Exclude<keyof TileActions, 'chatTextRules'>]: jest.Mock } & Pick<TileActions, 'chatTextRules'>;

export function recordingActions(): RecordingActions {
  return {
    openLink: jest.fn(),
    showMemberOpenAlert: jest.fn(),
    showCoinBuyAlert: jest.fn(),
    openGallery: jest.fn(),
    openVideo: jest.fn(),
    openPerson: jest.fn(),
    navMap: jest.fn(),
    chatTextRules: { violationText: '加微|约吗', contactText: '微信|qq' },
  };
}

export function renderInHost(element: React.ReactElement): ReturnType<typeof render> {
  return render(<OverlayHost>{element}</OverlayHost>);
}

export function resetOverlays(): void {
  act(() => overlayStore.reset());
}
