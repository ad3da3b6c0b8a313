// The person page: one list whose first row is the profile and whose further
// rows are the user's posts, the title bar over it, and for another user the
// bottom bar and the contact chip.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { Dynamic } from '../../../bean/dynamic';
import type { User } from '../../../bean/user';
import { tr } from '../../../lang/translation_service';
import { PagePlaceholder, useController } from '../../components/base_state';
import { DynamicItemServicesContext, type DynamicItemServices } from '../../components/dynamic/dynamic_item_services';
import { DynamicSelfItem } from '../../components/dynamic/dynamic_self_item';
import { RefreshWidget } from '../../components/refresh/refresh_widget';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { copyShortId, runFollowToggle, runMenu, type PersonOverlay } from './person_actions';
import { PersonBottomBar, PersonContactChip, PersonTitleBar } from './person_bars';
import type { PersonController } from './person_controller';
import { PersonHeader } from './person_header';
import { contactChipOf, isOtherUser } from './person_rules';
import { bottomBarSlide, kBottomBarSlideMs, kTitleBarContent, type BottomBarState, type ScrollPhase } from './person_scroll_rules';
import { ScrollOffset } from './scroll_offset';
import { ScrollPhases } from './scroll_phases';

/** The routes and sheets the page opens. */
export interface PersonNav {
  back(): void;
  /**
   * The page passes a list of one picture, index 0 and a new random prefix for each tap.
   */
  openGallery(urls: string[], heroPrefix: string, index: number): void;
  openReport(userId: string): void;
  openChat(avatar: string | null, userId: string, nick: string | null): void;
  /** the call entry, which asks for voice or video itself */
  call(user: User): void;
  showGift(userId: string): void;
  /** the contact card sheet of the user */
  showWxAcc(user: User): void;
}

/** What the page reads of the app besides its controller. */
export interface PersonEnv {
  /**
   * Values are offered as functions so that each render, or each row drawn, asks for the current
   * one.
   */
  ownId(): string;
  deviceBrand(): string | null;
  isOnline(user: User): boolean;
  randomBit(): string;
  overlay: PersonOverlay;
  itemServices: DynamicItemServices;
}

export interface PersonPageProps {
  makeController: () => PersonController;
  nav: PersonNav;
  env: PersonEnv;
}

/**
 * A marker object for the profile row. Rows are told apart by the `header` key, so a `Dynamic`
 * must not have a property of that name.
 */
const kHeaderRow = { header: true } as const;
type Row = typeof kHeaderRow | Dynamic;

/**
 * Draws from the controller in one of three ways: a placeholder while its state is not a success,
 * a spinner if there is no user yet, otherwise the list with its bars. Taps go out through `nav`,
 * or through the action functions together with `env.overlay`. Scroll events feed the title bar's
 * offset and the bottom bar's slide.
 */
export const PersonPageView = observer(function PersonPageView({ makeController, nav, env }: PersonPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const insets = useSafeInsets();
  const barHeight = insets.top + kTitleBarContent;
  // Made once and kept for the life of the page. The scroll handler writes into this object, so
  // scrolling sets no React state here.
  const [offset] = useState(() => new ScrollOffset());
  const bottom = useBottomBarSlide();
  // Read only for tracking: an observer redraws when an observable it read during render changes.
  // The value itself is not used, but without the read the page would no longer depend on it.
  void controller.revision;
  const user = controller.user;
  const state = controller.viewState;
  const other = isOtherUser(user, env.ownId());

  // Built before the state is looked at, so the way back is there during loading and after an
  // error too. The title stays blank until a user is known, and a null `onMore` leaves out the
  // menu button on one's own page.
  const titleBar = (
    <PersonTitleBar
      offset={offset}
      barHeight={barHeight}
      title={user?.nick ?? ''}
      onBack={() => nav.back()}
      onMore={other ? () => void runMenu(controller, env.overlay, (id) => nav.openReport(id)) : null}
    />
  );

  let body: React.ReactNode;
  // The state is asked before the user, so a failed load shows its placeholder with a tap to
  // reload. Past both checks `user` is not null, which the callbacks below rely on.
  if (!state.isSuccess) {
    body = <PagePlaceholder viewState={state} onReload={() => void controller.load()} />;
  } else if (user === null) {
    body = (
      <View testID="person-loading" style={styles.centre}>
        <ActivityIndicator />
        <Text style={KStyle.fontAnnotation}>{tr('placeholder_loading')}</Text>
      </View>
    );
  } else {
    // The header comes first, so the data is never empty, even without posts. With 20 posts there
    // are 21 rows, and the last post has index 20, which is what `isLast` compares with.
    const rows: Row[] = [kHeaderRow, ...controller.items];
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
      // Two uses of one event: the position goes to the title bar, while the phases are told
      // merely that a scroll happened and derive its start and end from that.
      offset.set(e.nativeEvent.contentOffset.y);
      bottom.phases.scrolled();
    };
    const chip = other ? contactChipOf(user, env.deviceBrand()) : null;
    // Loading more is enabled only once `pageNum` has gone past 1. The services provider wraps the
    // list because its post rows use them.
    body = (
      <DynamicItemServicesContext.Provider value={env.itemServices}>
        <RefreshWidget<Row>
          testID="person-list-frame"
          controller={controller.refreshController}
          enableLoad={controller.pageNum > 1}
          onRefresh={() => controller.refreshList()}
          onLoad={() => controller.loadList()}
          list={{
            testID: 'person-list',
            data: rows,
            // A post without an id falls back to its row index. The header takes index 0, so the
            // first post would get `#1`; such a key moves on when rows are put in before it.
            keyExtractor: (row, i) => ('header' in row ? 'header' : (row.id ?? `#${i}`)),
            // Separate types keep a recycling list from reusing the header's view for a post, or
            // the other way round.
            getItemType: (row) => ('header' in row ? 'header' : 'dynamic'),
            onScroll,
            contentContainerStyle: { paddingBottom: insets.bottom + 56 },
            renderItem: ({ item, index }) =>
              'header' in item ? (
                <PersonHeader
                  user={user}
                  other={other}
                  online={env.isOnline(user)}
                  hasDynamics={controller.items.length > 0}
                  onAvatar={() => nav.openGallery([user.headInfo.url ?? ''], env.randomBit(), 0)}
                  onFollow={() => void runFollowToggle(controller, env.overlay)}
                  onCopyId={() => void copyShortId(user, env.overlay)}
                />
              ) : (
                <DynamicSelfItem dynamic={item} isLast={index === rows.length - 1} onReloaded={(fresh) => controller.replaceDynamic(fresh)} />
              ),
          }}
        />
        {other ? (
          <PersonBottomBar
            slide={bottom.slide}
            onCall={() => nav.call(user)}
            onGift={() => nav.showGift(controller.userId)}
            onChat={() => nav.openChat(user.headImgInfo, controller.userId, user.nick)}
          />
        ) : null}
        {chip !== null ? <PersonContactChip chip={chip} onTap={() => nav.showWxAcc(user)} /> : null}
      </DynamicItemServicesContext.Provider>
    );
  }
  // The title bar comes after the body so that it is painted above the list.
  return (
    <View testID="person-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      {body}
      {titleBar}
    </View>
  );
});

/** The bottom bar's slide, driven by the list's scroll starts and ends. */
function useBottomBarSlide(): { slide: Animated.Value; phases: ScrollPhases } {
  const [parts] = useState(() => {
    const slide = new Animated.Value(0);
    // A plain variable in the closure, not state: nothing is drawn from it, and each phase must
    // see the latest value at once.
    let bar: BottomBarState = { hidden: false, sliding: false };
    const phases = new ScrollPhases((phase: ScrollPhase) => {
      const to = bottomBarSlide(bar, phase);
      // Null means that this phase calls for no slide, so both the bar's state and a running
      // animation are left alone.
      if (to === null) return;
      // Noted before the animation starts, so phases arriving meanwhile see `sliding` true. Hiding
      // a resting bar goes from `{hidden: false, sliding: false}` to `{hidden: true, sliding:
      // true}`, the value runs from 0 to 1, and the end callback clears `sliding` while keeping
      // `hidden`.
      bar = { hidden: to === 'hide', sliding: true };
      Animated.timing(slide, { toValue: to === 'hide' ? 1 : 0, duration: kBottomBarSlideMs, useNativeDriver: false }).start(() => {
        bar = { ...bar, sliding: false };
      });
    });
    return { slide, phases };
  });
  // `parts` never changes identity, so ordinary redraws do not dispose the phases; leaving the
  // page does.
  useEffect(() => () => parts.phases.dispose(), [parts]);
  return parts;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
