// A search field floating at the top of a page. Closed, a rounded bar with its
// hint; opening dims the page behind a backdrop, focuses the field and reveals
// the caller's body below the bar in a growing circle. Closing reverses it,
// clears the query and scrolls the body back to its top. While open, the back
// key and a tap on the backdrop close it.
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../app/styles/argb';
import { pick } from '../../../app/styles/theme_mode';
import { easeInOut, linear, type Curve } from '../animation/curves';
import { FloatingSearchAppBar } from './floating_search_app_bar';
import type { FloatingSearchBarAction } from './floating_search_bar_action';
import { FloatingSearchBarDismissable, type ScrollPhysics } from './floating_search_bar_dismissable';
import { FloatingSearchBarContext, FloatingSearchBarState, type FloatingSearchBarController } from './floating_search_bar_state';
import { FloatingSearchBarStyle } from './floating_search_bar_style';
import { CircularFloatingSearchBarTransition, type FloatingSearchBarTransition, type TransitionBarState } from './floating_search_bar_transition';
import { useImplicitAnimation } from '../animation/implicit_animation';
import { insets as makeInsets, radiiAll, type Insets, type Radii } from '../animation/lerp';
import type { BorderSideValue, SearchTextStyle } from './search_style_values';
import type { ValueAnimation } from '../animation/value_animation';

/**
 * Colours are 0xAARRGGBB numbers. Apart from `builder`, each prop may be left out. Defaults are
 * filled in partly by FloatingSearchBar and partly by SearchBarStack, which receives the raw
 * props. One that stands in both, such as 200 for `transitionDurationMs` or easeInOut for
 * `transitionCurve`, has to be changed in both.
 */
export interface FloatingSearchBarProps {
  /** The implicit animation of the style. */
  durationMs?: number;
  curve?: Curve;
  accentColor?: number;
  backgroundColor?: number;
  shadowColor?: number;
  iconColor?: number | null;
  backdropColor?: number;
  /** Left 8, top the status bar's height + 6, right 8 when not given. */
  margins?: Insets;
  padding?: Insets;
  insets?: Insets;
  height?: number;
  elevation?: number;
  /** The closed bar's width; with none it spans its parent. */
  maxWidth?: number | null;
  /** The open bar's width; with none it keeps its width. */
  openMaxWidth?: number | null;
  /** Across the parent, −1 left to 1 right, closed and open. */
  axisAlignment?: number;
  openAxisAlignment?: number;
  border?: BorderSideValue | null;
  borderRadius?: Radii;
  hintStyle?: SearchTextStyle | null;
  queryStyle?: SearchTextStyle | null;
  transitionDurationMs?: number;
  transitionCurve?: Curve;
  /** The pause after typing before a non-empty query is reported; an empty one is reported at once. */
  queryDelayMs?: number;
  hint?: string;
  actions?: readonly (FloatingSearchBarAction | React.ReactNode)[];
  onQueryChanged?: (query: string) => void;
  transition?: FloatingSearchBarTransition;
  /** Builds the body; given the bar's open animation (unshaped, 0 to 1). */
  builder: (openAnimation: ValueAnimation) => React.ReactNode;
  controller?: FloatingSearchBarController;
  textInputAction?: ReturnKeyTypeOptions;
  textInputType?: KeyboardTypeOptions;
  autocorrect?: boolean;
  /**
   * 'clamping' turns off the bounce and the overscroll effect of the body's scroll view.
   */
  physics?: ScrollPhysics;
  /**
   * Padding inside the body's scrolled content. Its top part is also a dismissing zone: with top
   * 16, a tap at 10 closes the bar. The keyboard's height is added to the bottom while it is
   * shown.
   */
  scrollPadding?: Insets;
  testID?: string;
}

/** Shadow for an elevation, as both platforms draw one. */
function elevationStyle(elevation: number, color: number) {
  // The colour's alpha moves into the opacity, so the colour itself is made opaque; `>>> 0` turns
  // the signed result of `|` back into an unsigned number. For 0xdd000000 the opacity is 221 / 255
  // × 0.3, about 0.26. An elevation of 4 gives a blur of 4 and a drop of 2, and 0 gives no shadow.
  return {
    elevation,
    shadowColor: argb((color | 0xff000000) >>> 0),
    shadowOpacity: elevation > 0 ? (((color >>> 24) & 0xff) / 255) * 0.3 : 0,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

/**
 * Holds what must outlive a single frame: the bar's state, the fallback transition and the style
 * animation. Drawing at each frame of opening is left to SearchBarStack, which subscribes to the
 * state by itself.
 */
export function FloatingSearchBar(props: FloatingSearchBarProps): React.JSX.Element {
  const {
    durationMs = 600,
    curve = linear,
    backdropColor = 0x61000000,
    padding = makeInsets(12, 0, 12, 0),
    insets = makeInsets(8, 0, 8, 0),
    height = 48,
    elevation = 4,
    maxWidth = null,
    openMaxWidth = null,
    axisAlignment = 0,
    openAxisAlignment = 0,
    border = null,
    borderRadius = radiiAll(4),
    transitionDurationMs = 200,
    transitionCurve = easeInOut,
    builder,
    physics = 'bouncing',
    scrollPadding = makeInsets(0, 16, 0, 56),
    testID,
  } = props;
  const backgroundColor = props.backgroundColor ?? pick(0xffffffff, 0xff1f1f1f);
  const shadowColor = props.shadowColor ?? 0xdd000000;
  const safe = useSafeAreaInsets();
  // With a top inset of 20 the top margin is 26. It is part of the style below, so a change of the
  // inset reaches the bar through the style animation.
  const margins = props.margins ?? makeInsets(8, safe.top + 6, 8, 0);

  // Created once, so the context value and the subscriptions keep the same object for the
  // component's life. The values passed here are just the starting ones: duration and curve are
  // refreshed by `update`, the alignment by `alignTo`.
  const [bar] = useState(() => new FloatingSearchBarState({ transitionDurationMs, transitionCurve, axisAlignment }));
  // Kept in state because a transition is an object that gets bound to the bar at each draw. For
  // the same reason one instance belongs to one bar.
  const [ownTransition] = useState(() => new CircularFloatingSearchBarTransition());
  const transition = props.transition ?? ownTransition;
  // Has no dependency list on purpose of effect: it runs after each commit, so the state object
  // holds the current duration, curve and transition before the screen is painted.
  useLayoutEffect(() => {
    bar.update({ transitionDurationMs, transitionCurve, transition });
  });
  useEffect(() => () => bar.dispose(), [bar]);

  // The style is a new object at each render, so `equals` has to compare contents for an unchanged
  // style to count as the same target. `scaleTo` gives the steps between: a maxWidth going from
  // 600 to 500 is 550 halfway.
  const style = useImplicitAnimation(
    new FloatingSearchBarStyle({
      backgroundColor,
      shadowColor,
      backdropColor,
      padding,
      insets,
      margins,
      height,
      elevation,
      border,
      borderRadius,
      maxWidth,
      openMaxWidth,
      axisAlignment,
      openAxisAlignment,
    }),
    (a, b, t) => a.scaleTo(b, t),
    (a, b) => a.equals(b),
    durationMs,
    curve,
  );

  // the body is built once per build of the bar, not at every frame of opening
  const body = builder(bar.openAnimation);
  // The provider lets the scrolling frame around the body close the bar and report its scroll. The
  // explicit props must stay after the spread, or an omitted `physics` or `scrollPadding` would
  // arrive undefined instead of as its default.
  return (
    <FloatingSearchBarContext.Provider value={bar}>
      <SearchBarStack {...props} bar={bar} style={style} transition={transition} body={body} physics={physics} scrollPadding={scrollPadding} testID={testID} />
    </FloatingSearchBarContext.Provider>
  );
}

/**
 * `style` holds the animated values of props that are also here in raw form. Read `style.height`
 * rather than `props.height` when drawing, otherwise the value jumps instead of blending.
 */
interface StackProps extends FloatingSearchBarProps {
  bar: FloatingSearchBarState;
  style: FloatingSearchBarStyle;
  transition: FloatingSearchBarTransition;
  body: React.ReactNode;
  physics: ScrollPhysics;
  scrollPadding: Insets;
}

/** The backdrop and the bar with its body: drawn again at every frame of opening and closing. */
function SearchBarStack(props: StackProps): React.JSX.Element {
  const { bar, style, transition, body } = props;
  const [fullWidth, setFullWidth] = useState(0);
  // The bar changes in place, so React is given its revision number as the snapshot; `isOpen` and
  // `offset` can then be read straight from the object during the render.
  useSyncExternalStore(bar.subscribe, bar.getRevision, bar.getRevision);
  const raw = useSyncExternalStore(
    (l) => bar.openAnimation.addListener(l),
    () => bar.openAnimation.value,
    () => bar.openAnimation.value,
  );
  const align = useSyncExternalStore(
    (l) => bar.alignment.addListener(l),
    () => bar.alignment.value,
    () => bar.alignment.value,
  );
  // The curve is applied here because the animation runs unshaped. It must map 0 to exactly 0: the
  // backdrop is left out when `t === 0`, and any other closed value would keep it mounted and
  // catching taps.
  const t = (props.transitionCurve ?? easeInOut)(raw);
  const isOpen = bar.isOpen;
  const alignTarget = isOpen ? style.openAxisAlignment : style.axisAlignment;
  // The target switches as soon as `isOpen` does, so the bar starts moving sideways together with
  // the opening. It also runs when the style's alignment itself changes.
  useLayoutEffect(() => bar.alignTo(alignTarget), [bar, alignTarget]);

  // `offset` is a getter because the body can scroll between two renders, and the transition must
  // see the current position. The other values are fixed for this draw.
  const frame: TransitionBarState = {
    get offset() {
      return bar.offset;
    },
    t,
    style,
    fullWidth,
    dividerColor: pick(0xffcccccc, 0xff1f1f1f),
    rebuild: () => bar.rebuild(),
  };
  // Must come before the lerp and build calls below, which take their values from the bound frame.
  transition.bind(frame);

  const m = transition.lerpMargin();
  // Before the first layout `fullWidth` is 0 and there is nothing to limit against, so the room is
  // unbounded and the views below get no explicit width until `onLayout` reports one.
  const room = fullWidth > 0 ? Math.max(0, fullWidth - m.left - m.right) : Number.POSITIVE_INFINITY;
  // The transition's width may exceed the parent, so it is cut here. In a parent of 390 with side
  // margins of 8, a width of 600 becomes 374.
  const width = Math.min(transition.lerpWidth(), room);
  const columnWidth = width + m.left + m.right;
  // Shares out the space beside the column. With a parent of 390 and a column of 316, 74 is left
  // over: alignment −1 gives 0, 0 gives 37 and 1 gives 74.
  const left = fullWidth > 0 ? ((fullWidth - columnWidth) * (align + 1)) / 2 : 0;
  const radii = transition.lerpBorderRadius();
  const corners = {
    borderTopLeftRadius: radii.topLeft,
    borderTopRightRadius: radii.topRight,
    borderBottomLeftRadius: radii.bottomLeft,
    borderBottomRightRadius: radii.bottomRight,
  };
  const pad = transition.lerpPadding();
  const barColor = argb(transition.lerpBackgroundColor());
  const b = style.border;

  // The order of siblings matters: the column comes after the backdrop and so lies above it, while
  // 'box-none' lets touches beside the bar fall through to the backdrop, or to the page when
  // closed. The shadow sits on a view of its own, since the inner box clips its content and would
  // cut the shadow off on iOS. Opening starts in the app bar, whose `onOpenChanged` sets the bar's
  // state, and comes back here through the subscriptions.
  return (
    <View testID={props.testID} style={styles.fill} onLayout={(e) => setFullWidth(e.nativeEvent.layout.width)} pointerEvents="box-none">
      {t === 0 ? null : (
        <Pressable
          testID="search-bar-backdrop"
          accessibilityLabel="dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: argb(style.backdropColor), opacity: t }]}
          onPress={() => bar.close()}
        />
      )}
      <View style={[styles.column, { left, width: fullWidth > 0 ? columnWidth : undefined }]} pointerEvents="box-none">
        <View style={{ marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom }}>
          <View style={[corners, elevationStyle(transition.lerpElevation(), style.shadowColor), { backgroundColor: barColor }]}>
            <View
              testID="search-bar"
              style={[
                corners,
                styles.box,
                {
                  width: fullWidth > 0 ? width : undefined,
                  height: transition.lerpHeight(),
                  paddingTop: pad.top,
                  paddingBottom: pad.bottom,
                  backgroundColor: barColor,
                },
                b !== null ? { borderWidth: b.width, borderColor: argb(b.color) } : null,
              ]}
            >
              <View style={[styles.inner, { width: fullWidth > 0 ? Math.min(transition.lerpInnerWidth(), width) : undefined, height: style.height }]}>
                <FloatingSearchAppBar
                  appBarKey={bar.appBarKey}
                  accentColor={props.accentColor ?? 0xfff900a0}
                  backgroundColor={transition.lerpBackgroundColor()}
                  shadowColor={style.shadowColor}
                  iconColor={props.iconColor ?? null}
                  padding={style.padding}
                  insets={style.insets}
                  height={1000}
                  elevation={0}
                  liftOnScrollElevation={4}
                  hintStyle={props.hintStyle ?? null}
                  queryStyle={props.queryStyle ?? null}
                  transitionDurationMs={props.transitionDurationMs ?? 200}
                  transitionCurve={props.transitionCurve ?? easeInOut}
                  queryDelayMs={props.queryDelayMs ?? 500}
                  hint={props.hint ?? ''}
                  actions={props.actions ?? []}
                  onQueryChanged={props.onQueryChanged}
                  onOpenChanged={(open) => bar.setOpen(open)}
                  controller={props.controller}
                  textInputAction={props.textInputAction ?? 'search'}
                  textInputType={props.textInputType ?? 'number-pad'}
                  autocorrect={props.autocorrect ?? true}
                  durationMs={props.durationMs ?? 600}
                  curve={linear}
                />
                <View style={styles.divider} pointerEvents="none">
                  {transition.buildDivider()}
                </View>
              </View>
            </View>
          </View>
        </View>
        <View style={[styles.body, { width: fullWidth > 0 ? width + m.left + m.right : undefined }]} pointerEvents="box-none">
          {transition.buildTransition(
            <FloatingSearchBarDismissable padding={props.scrollPadding} physics={props.physics}>
              {body}
            </FloatingSearchBarDismissable>,
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The column is pinned to top and bottom so that the body's `flex: 1` has a definite height to
 * fill below the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { position: 'absolute', top: 0, bottom: 0 },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  inner: { alignSelf: 'center', justifyContent: 'center' },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  body: { flex: 1 },
});
