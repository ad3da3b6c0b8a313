// "/chat": the chat with one peer. Every way in (rows, buttons, links, the ban
// sheet's appeal) passes `ChatPage.nav`; until the chat itself is built the
// route shows the unknown page.
import React from 'react';

import type { PageEntry } from '../../../../app/page_table';
import type { Registry } from '../../../../app/registry';
import type { PageProps } from '../../../../app/route_table';
import { UnknownPage } from '../../unknown_page';
import { ChatOpenGate, chatRouteOpen } from './chat_open_gate';

export function ChatPage(_props: PageProps<'/chat'>): React.JSX.Element {
  return <UnknownPage />;
}

/**
 * Opens the chat with the peer through the gate of the registry's app;
 * completes when that chat page has closed, or at once when a gate refused.
 */
ChatPage.nav = (registry: Registry, avatar: string | null | undefined, peerId: string, nick: string | null | undefined): Promise<void> =>
  registry.find(ChatOpenGate).nav(avatar, peerId, nick);

/** The route's page with its entry: a link or an address to "/chat" runs the gate; one without a peer does nothing. */
export function chatPageEntry(gate: ChatOpenGate): PageEntry<'/chat'> {
  return { page: ChatPage, open: chatRouteOpen(gate) };
}
