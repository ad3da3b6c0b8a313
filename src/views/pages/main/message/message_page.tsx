// The 消息 tab's body: the two notice entries over the conversations. It uses
// the main page's controller from the registry; the main page hands in its
// tab-refresh requests and its tabs.
import type { IMRecentSession } from 'kelm_im/model/im_recent_session';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { pushForResult } from '../../../../app/navigation';
import { useRegistry } from '../../../../app/registry_context';
import { KStyle } from '../../../../app/styles/k_style';
import type { SystemMsgUnRead } from '../../../../bean/system_msg_unread';
import { tr } from '../../../../lang/translation_service';
import { EventBus } from '../../../../services/event_bus';
import { BadgeWidget } from '../../../widgets/text/badge_widget';
import { HDivider } from '../../../widgets/layout/h_divider';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import { ChatPage } from '../chat/chat_page';
import { InteractNoticeMark, SystemNoticeMark } from './message_icons';
import { SessionRow } from './message_session_row';
import { MessageController } from './message_controller';

/** The main page's requests to refresh a tab: the index of the tab tapped while shown. */
export interface TabRefreshRequests {
  /**
   * Returns the function that ends the listening; the page hands it to React as the effect's
   * cleanup.
   */
  listen(listener: (index: number) => void): () => void;
}

/**
 * Both props may be left out. Without requests the page subscribes to nothing, and without tabs no
 * index matches, so the list is never scrolled from outside.
 */
export interface MessagePageProps {
  refreshTabIndexRx?: TabRefreshRequests;
  /** the main page's tabs in their order, by label */
  pageTabList?: readonly { label: string }[];
}

/**
 * As an observer the page renders again when observable values read in its body change. The
 * sessions, the text rules and the notice counts are therefore read here and passed down, because
 * NoticeEntries is a plain component and would not follow them by itself.
 */
export const MessagePage = observer(function MessagePage({ refreshTabIndexRx, pageTabList = [] }: MessagePageProps): React.JSX.Element {
  const registry = useRegistry();
  const controller = registry.find(MessageController);
  const list = useRef<FlatList<IMRecentSession>>(null);
  // Nothing waits for the request; the new counts reach the page through the controller.
  const reload = (): void => void controller.loadSysMsgUnRead();

  // The listener lives exactly as long as the page is mounted with this controller. Without the
  // cleanup an event after unmounting would still request the counts.
  useEffect(() => {
    EventBus.instance.addListener(() => void controller.loadSysMsgUnRead());
    return () => EventBus.instance.removeListener();
  }, [controller]);

  // the tab tapped again while shown: back to the top
  const tabs = useRef(pageTabList);
  // Updated on each render, so the listener below sees the current tabs although it subscribes
  // again only when refreshTabIndexRx changes.
  tabs.current = pageTabList;
  useEffect(
    () =>
      refreshTabIndexRx?.listen((index) => {
        // Tabs are compared by their translated label, so the message tab may stand at any
        // position. An index outside the list, such as -1, gives undefined and scrolls nothing.
        if (tabs.current[index]?.label === tr('main_tab_message')) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [refreshTabIndexRx],
  );

  const sessions = controller.sessions;
  const rules = controller.chatTextRules;
  // The promise settles when the pushed list is closed, so the counts are requested after the user
  // has seen the notices, not while the list opens.
  const openNotices = (route: '/message/system' | '/message/interact'): void => {
    void pushForResult(route).then(reload);
  };
  // A session without an id has no chat to open. Otherwise the counts reload when the navigation
  // promise settles: after the chat is closed, or at once when the gate refuses it.
  const openChat = (session: IMRecentSession): void => {
    if (session.sessionId === null) return;
    void ChatPage.nav(registry, session.userInfo?.avatar ?? null, session.sessionId, session.userInfo?.name ?? null).then(reload);
  };

  // Rows are keyed by session id, so a half-open swipe or a pending confirmation stays with its
  // conversation when a new message reorders the list. A session without an id is keyed by
  // position, for example "#3". The test ids follow the position instead, so session-row-0 is
  // whichever row is on top.
  return (
    <View testID="message-page" style={[styles.page, { backgroundColor: KStyle.contentBgColor }]}>
      <MyAppbar titleLabel={tr('main_tab_message')} centerTitle={false} showBack={false} elevation={0} />
      <FlatList
        ref={list}
        testID="message-list"
        data={sessions}
        keyExtractor={(s, i) => s.sessionId ?? `#${i}`}
        alwaysBounceVertical
        bounces
        ListHeaderComponent={<NoticeEntries counts={controller.noticeCounts} hasSessions={sessions.length > 0} onOpen={openNotices} />}
        renderItem={({ item, index }) => (
          <SessionRow
            testID={`session-row-${index}`}
            session={item}
            rules={rules}
            onOpen={() => openChat(item)}
            onDelete={() => item.sessionId !== null && controller.removeRecentSession(item.sessionId)}
          />
        )}
        ItemSeparatorComponent={RowDivider}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
});

/**
 * Defined outside the page so that its identity is stable; a component created during render would
 * be a new type each time and remount the dividers.
 */
function RowDivider(): React.JSX.Element {
  return <HDivider margin={{ left: 12 }} />;
}

interface NoticeEntriesProps {
  counts: SystemMsgUnRead;
  hasSessions: boolean;
  onOpen: (route: '/message/system' | '/message/interact') => void;
}

/**
 * A notice that is missing or has an empty title shows "~". An interactive notice puts the sender
 * in brackets: nick "Ann" and title "liked you" give "[Ann]liked you", and a missing nick leaves
 * "[]" before the title. The band separates the entries from the conversations, so it is left out
 * when there are none.
 */
function NoticeEntries({ counts, hasSessions, onOpen }: NoticeEntriesProps): React.JSX.Element {
  const system = counts.systemNewMsg;
  const interact = counts.interactNewMsg;
  return (
    <View>
      <View style={styles.top} />
      <NoticeEntry
        testID="notice-entry-system"
        mark={<SystemNoticeMark size={42} />}
        count={counts.systemUnRead}
        title={tr('message_type_system')}
        line={system?.title ? system.title : '~'}
        onTap={() => onOpen('/message/system')}
      />
      <HDivider margin={{ left: 12 }} />
      <NoticeEntry
        testID="notice-entry-interact"
        mark={<InteractNoticeMark size={42} />}
        count={counts.interactUnRead}
        title={tr('message_type_interaction')}
        line={interact?.title ? `[${interact.fromNick ?? ''}]${interact.title}` : '~'}
        onTap={() => onOpen('/message/interact')}
      />
      {hasSessions ? <View testID="message-band" style={[styles.band, { backgroundColor: KStyle.spaceColor }]} /> : null}
    </View>
  );
}

interface NoticeEntryProps {
  mark: React.ReactNode;
  count: number;
  title: string;
  line: string;
  onTap: () => void;
  testID: string;
}

/**
 * The count goes to the badge unchanged, and the badge decides whether a dot appears. Its test id
 * is the entry's own with "-dot" added.
 */
function NoticeEntry({ mark, count, title, line, onTap, testID }: NoticeEntryProps): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.entry}>
      <View style={styles.mark}>
        {mark}
        <View style={styles.dot}>
          <BadgeWidget value={count} testID={`${testID}-dot`} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={KStyle.fontMainContent}>{title}</Text>
        <Text style={KStyle.fontSmall} numberOfLines={1}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The dot is placed absolutely inside the mark's box, and that box is 42 like the icons, so the
 * dot sits on the icon's lower right corner. The texts take the remaining width, which lets a long
 * line be cut to one row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { height: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  mark: { width: 42, height: 42 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, marginLeft: 10, gap: 4 },
  band: { height: 8 },
  footer: { height: 119 },
});
