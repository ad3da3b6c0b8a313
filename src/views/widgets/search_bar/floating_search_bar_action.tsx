// The actions that stand in the search bar, the two ready-made ones (back, and
// search that turns into clear), and the row that lays them out.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { BackIosIcon, IconColor } from '../icons/icons';
import { useFloatingSearchAppBar } from './floating_search_app_bar_context';
import { mapActions, type ActionFlags, type FloatingSearchAppBarState } from './floating_search_app_bar_state';
import { sizeFadeParts, valleyingTween } from './floating_search_bar_animations';
import { useRoutePop } from './route_pop';
import { CircularButton, SearchToClear } from './search_to_clear';

export interface ActionScope {
  readonly state: FloatingSearchAppBarState;
  /** the open value through the transition curve */
  readonly t: number;
  /** the style's icon colour, 0xAARRGGBB */
  readonly iconColor: number | null;
}

/** How long the back action waits, after closing an open bar, before it pops the route. */
export const kBackPopDelayMs = 400;
/** The search/clear icon's change: half of 900 ms. */
export const kSearchToClearMs = 450;

export class FloatingSearchBarAction implements ActionFlags {
  readonly builder: (scope: ActionScope) => React.ReactNode;
  readonly shownWhenOpen: boolean;
  readonly shownWhenClosed: boolean;

  constructor({
    builder,
    shownWhenOpen = true,
    shownWhenClosed = true,
  }: {
    builder: (scope: ActionScope) => React.ReactNode;
    shownWhenOpen?: boolean;
    shownWhenClosed?: boolean;
  }) {
    this.builder = builder;
    this.shownWhenOpen = shownWhenOpen;
    this.shownWhenClosed = shownWhenClosed;
  }

  /** The back arrow: closes an open bar and pops the route 400 ms later; on a closed bar it pops at once. */
  static back({ shownWhenClosed = true, size = 24 }: { shownWhenClosed?: boolean; size?: number } = {}): FloatingSearchBarAction {
    return new FloatingSearchBarAction({
      shownWhenOpen: true,
      shownWhenClosed,
      builder: () => <BackAction size={size} />,
    });
  }

  /**
   * The search glass that turns into a cross while there is a query: with an
   * empty query a tap opens a closed bar and closes an open one; with a query
   * it clears it.
   */
  static searchToClear({ shownWhenClosed = true, size = 24 }: { shownWhenClosed?: boolean; size?: number } = {}): FloatingSearchBarAction {
    return new FloatingSearchBarAction({
      shownWhenOpen: true,
      shownWhenClosed,
      builder: (scope) => <SearchToClearAction scope={scope} size={size} />,
    });
  }
}

export function flagsOf(entry: unknown): ActionFlags | null {
  return entry instanceof FloatingSearchBarAction ? entry : null;
}

function BackAction({ size }: { size: number }): React.JSX.Element {
  const { state } = useFloatingSearchAppBar();
  // read when the button is built, as the tap acts on it
  const route = useRoutePop();
  const canPop = route.canPop;
  return (
    <CircularButton
      testID="search-bar-back"
      tooltip="Back"
      onPress={() => {
        if (!canPop) return;
        if (state.isOpen) {
          state.close();
          setTimeout(() => route.pop(), kBackPopDelayMs);
        } else {
          route.pop();
        }
      }}
    >
      <BackIosIcon size={size} />
    </CircularButton>
  );
}

function SearchToClearAction({ scope, size }: { scope: ActionScope; size: number }): React.JSX.Element {
  const { state } = scope;
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const isEmpty = state.query === '';
  return (
    <SearchToClear
      testID="search-bar-search-to-clear"
      isEmpty={isEmpty}
      durationMs={kSearchToClearMs}
      color={scope.iconColor}
      size={size}
      onTap={() => {
        if (state.query === '') state.setOpen(!state.isOpen);
        else state.clear();
      }}
    />
  );
}

/** A row of actions under the bar's icon colour, laid out for the eased open value. */
export function FloatingSearchActionBar({
  actions,
  scope,
}: {
  actions: readonly (FloatingSearchBarAction | React.ReactNode)[];
  scope: ActionScope;
}): React.JSX.Element {
  const valley = valleyingTween(scope.t);
  const shown = mapActions(actions, flagsOf, scope.t);
  return (
    <IconColor.Provider value={scope.iconColor === null ? undefined : argb(scope.iconColor)}>
      <View style={styles.row}>
        {shown.map(({ entry, treatment }, i) => {
          const view = entry instanceof FloatingSearchBarAction ? entry.builder(scope) : (entry as React.ReactNode);
          if (treatment === 'plain') return <React.Fragment key={i}>{view}</React.Fragment>;
          if (treatment === 'scale') {
            return (
              <View key={i} style={{ transform: [{ scale: valley }] }}>
                {view}
              </View>
            );
          }
          const { size, fade } = sizeFadeParts(valley, 0.25);
          return <SizeFade key={i} size={size} fade={fade}>{view}</SizeFade>;
        })}
      </View>
    </IconColor.Provider>
  );
}

/** An action that takes its room along the row, then fades in. */
function SizeFade({ size, fade, children }: { size: number; fade: number; children: React.ReactNode }): React.JSX.Element {
  const [width, setWidth] = React.useState<number | null>(null);
  return (
    <View style={[styles.sizeFade, width !== null ? { width: width * size } : null]}>
      <View
        style={[styles.sizeFadeChild, { opacity: fade }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sizeFade: { overflow: 'hidden', alignItems: 'flex-end' },
  sizeFadeChild: { alignSelf: 'flex-end' },
});
