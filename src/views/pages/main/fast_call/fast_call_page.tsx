// The video-call plaza ("/fastCall"): over the star sky, the title with the
// publish button and the list of published users, each called by video in one
// tap. Later pages are the controller's to refuse.
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { User } from '../../../../bean/user';
import { tr } from '../../../../lang/translation_service';
import { useController } from '../../../components/base_state';
import { RefreshListFrame } from '../../../components/refresh/refresh_list_frame';
import { StarSkyWidget, type FrameScheduler } from '../../../components/star_ball/star_sky_widget';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import { FastCallCard, FastCallGradient } from './fast_call_card';
import type { FastCallController, FastCallPublishUi } from './fast_call_controller';

/**
 * Where a tap leads is decided by whoever builds the page; the page only passes the user on.
 */
export interface FastCallNav {
  /** `AgoraHelper.call` by video: no sheet */
  startCall(user: User): void;
  openPerson(user: User, heroTag: string): void;
}

/** The main page's tab events the plaza follows: a reload, or a reload back to the top. */
export interface FastCallTabEvents {
  /**
   * Returns the function that ends the listening. The event's `toTop` adds the scroll to the
   * reload; it does not replace it.
   */
  listen(onEvent: (toTop: boolean) => void): () => void;
}

export interface FastCallPageProps {
  makeController: () => FastCallController;
  nav: FastCallNav;
  /**
   * Handed unchanged to the controller's `showJoinAlert`, which decides which of its dialogs and
   * messages appear.
   */
  publishUi: FastCallPublishUi;
  /**
   * May be left out: the page then follows no tab events and reloads only through its own list.
   */
  tabEvents?: FastCallTabEvents;
  /** the sky's frames; the display's unless given */
  skyFrames?: FrameScheduler;
}

export const FastCallPage = observer(function FastCallPage({ makeController, nav, publishUi, tabEvents, skyFrames }: FastCallPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // Filled by `RefreshListFrame` through `listRef`. It can be null while no list is mounted, hence
  // the `?.` before scrolling.
  const list = useRef<FlatList<User>>(null);
  // Draws nothing; it marks a publish flow under way, from the tap until the flow settles, the
  // time the rules dialog is open included.
  const [publishing, setPublishing] = useState(false);

  // The function `listen` returns becomes the effect's cleanup, so the page stops listening when
  // it unmounts, and listens anew if the controller or the event source changes.
  useEffect(
    () =>
      tabEvents?.listen((toTop) => {
        // Not awaited, so a scroll to the top starts at once and does not wait for the new data.
        void controller.refreshList();
        if (toTop) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [controller, tabEvents],
  );

  const _startCall = (user: User): void => nav.startCall(user);
  const _showJoinAlert = (): void => {
    if (publishing) return;
    setPublishing(true);
    // `finally` frees the button however the flow ends: a dismissed dialog, a failed check, an
    // error or a finished request. Without it one early return would leave publishing blocked.
    void controller.showJoinAlert(publishUi).finally(() => setPublishing(false));
  };

  // The `key` is there because the button is passed to the app bar inside an array.
  const publishButton = (
    <Pressable key="publish" testID="fast-call-publish" accessibilityRole="button" onPress={_showJoinAlert} style={styles.publish}>
      <LinearGradient colors={['#ff5fa2', '#4d9bff']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.publishFill}>
        <Text style={styles.publishText}>发布求聊</Text>
      </LinearGradient>
    </Pressable>
  );

  // The sky comes first so that the bar and the list are drawn over it. List rows are keyed by
  // user id, with the index standing in when a user has none.
  return (
    <View testID="fast-call-page" style={styles.page}>
      <StarSkyWidget testID="fast-call-sky" decoration={<FastCallGradient />} frames={skyFrames} />
      <MyAppbar
        titleLabel={tr('main_tab_call')}
        titleColor="#ffffff"
        backgroundColor="transparent"
        elevation={0}
        systemOverlayStyle="light"
        actions={[publishButton]}
      />
      <View style={styles.body}>
        <RefreshListFrame
          controller={controller}
          listRef={list}
          testID="fast-call-list"
          keyExtractor={(u, i) => u.id ?? String(i)}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          renderItem={({ item, index }) => (
            <FastCallCard testID={`fast-call-card-${index}`} user={item} onCall={_startCall} onOpen={(u, tag) => nav.openPerson(u, tag)} />
          )}
        />
      </View>
    </View>
  );
});

/**
 * Kept outside the page so that it is the same component on each render; a function made inside
 * would remount the separators every time.
 */
function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

/**
 * `overflow: 'hidden'` clips the gradient to the button's rounded ends, whose radius of 14 is half
 * its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2a0a5e' },
  body: { flex: 1 },
  content: { paddingHorizontal: 8, paddingVertical: 10 },
  gap: { height: 10 },
  publish: { width: 64, height: 28, borderRadius: 14, overflow: 'hidden', marginRight: 12 },
  publishFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  publishText: { color: '#ffffff', fontSize: 12 },
});
