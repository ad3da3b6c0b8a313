// The content of the floating search bar: the leading actions, the search
// field and the trailing actions, with a thin progress strip along its bottom.
// It owns the query and the open flag (see its state) and takes the back key
// while open.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { argb, withOpacity } from '../../../app/styles/argb';
import { useBackKey } from '../../components/back_key_service';
import { easeInOut, linear, type Curve } from '../animation/curves';
import { FloatingSearchAppBarContext } from './floating_search_app_bar_context';
import { FloatingSearchAppBarState, inputInsetsFor, visibleActions, type FloatingSearchAppBarKey } from './floating_search_app_bar_state';
import { FloatingSearchAppBarStyle } from './floating_search_app_bar_style';
import { FloatingSearchActionBar, FloatingSearchBarAction, flagsOf, type ActionScope } from './floating_search_bar_action';
import { valleyingTween } from './floating_search_bar_animations';
import { useImplicitAnimation } from '../animation/implicit_animation';
import type { Insets } from '../animation/lerp';
import { useRoutePop } from './route_pop';
import type { SearchTextStyle } from './search_style_values';
import { ValueAnimation } from '../animation/value_animation';

/** What the search bar's controller holds: the app bar it is attached to. */
export interface AppBarAttachable {
  /**
   * The bar calls this after each of its renders, so an implementation must bear repeated calls
   * with the same state.
   */
  attach(state: FloatingSearchAppBarState): void;
}

export interface FloatingSearchAppBarProps {
  /** Holds the app bar's state while it is shown: the bar reaches the state through it. */
  appBarKey?: FloatingSearchAppBarKey;
  accentColor: number;
  backgroundColor: number;
  shadowColor?: number;
  iconColor?: number | null;
  padding: Insets;
  insets: Insets;
  height?: number;
  elevation?: number;
  liftOnScrollElevation?: number;
  hintStyle?: SearchTextStyle | null;
  queryStyle?: SearchTextStyle | null;
  /**
   * Times the opening and closing through the state; durationMs and curve time the style's changes
   * instead.
   */
  transitionDurationMs?: number;
  transitionCurve?: Curve;
  queryDelayMs?: number;
  hint?: string;
  /** Trailing actions: views, or `FloatingSearchBarAction`s. */
  actions?: readonly (FloatingSearchBarAction | React.ReactNode)[];
  onQueryChanged?: (query: string) => void;
  onOpenChanged?: (isOpen: boolean) => void;
  controller?: AppBarAttachable;
  textInputAction?: ReturnKeyTypeOptions;
  textInputType?: KeyboardTypeOptions;
  autocorrect?: boolean;
  /** The implicit animation of the style. */
  durationMs?: number;
  curve?: Curve;
}

/**
 * The strip is positioned absolutely over the bar's bottom edge, so this height takes no room from
 * the content.
 */
export const kProgressStripHeight = 2.75;

/**
 * Renders from four sources: the state's revision, the open animation, the text controller and the
 * implicitly animated style. The raw animation value goes through transitionCurve to become t,
 * which sets the input's opacity and insets and is handed on to the actions and to the context's
 * consumers. Whether the input can be edited is decided on the raw value instead.
 */
export function FloatingSearchAppBar(props: FloatingSearchAppBarProps): React.JSX.Element {
  const {
    appBarKey,
    accentColor,
    backgroundColor,
    shadowColor = 0x8a000000,
    iconColor = null,
    padding,
    insets,
    height = 1000,
    elevation = 0,
    liftOnScrollElevation = 4,
    hintStyle = null,
    queryStyle = null,
    transitionDurationMs = 500,
    transitionCurve = easeInOut,
    queryDelayMs = 0,
    hint = '',
    actions = [],
    onQueryChanged,
    onOpenChanged,
    controller,
    textInputAction = 'default',
    textInputType = 'default',
    autocorrect = true,
    durationMs = 500,
    curve = linear,
  } = props;

  // The lazy initialiser runs at mount only, so one state serves the bar for its whole life. Later
  // props do not reach it here; the layout effect below passes them on.
  const [state] = useState(
    () => new FloatingSearchAppBarState({ queryDelayMs, transitionDurationMs, transitionCurve, onQueryChanged, onOpenChanged }),
  );
  // the settings follow every update, and the controller is attached again
  useLayoutEffect(() => {
    // With no dependency list this runs after each commit, which keeps callbacks written inline by
    // the owner current. As a layout effect it does so before the screen is painted.
    state.updateSettings({ queryDelayMs, transitionDurationMs, transitionCurve, onQueryChanged, onOpenChanged });
    controller?.attach(state);
  });
  useLayoutEffect(() => {
    // When the key changes, React runs the old cleanup first, so the former key is detached before
    // the new one is attached.
    appBarKey?.attach(state);
    return () => appBarKey?.detach(state);
  }, [appBarKey, state]);
  // The cleanup belongs to a passive effect, so at unmount the key has already been detached by
  // the layout cleanup when the state is disposed.
  useEffect(() => () => state.dispose(), [state]);

  // Fields such as isOpen are read straight from a mutable object, which React cannot watch. The
  // revision stands in for them: a changed number causes a new render.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // The snapshot is a plain number, so React can compare it by value, and each new animation value
  // renders the bar again.
  const raw = useSyncExternalStore(
    (l) => state.openAnimation.addListener(l),
    () => state.openAnimation.value,
    () => state.openAnimation.value,
  );
  const text = useSyncExternalStore(
    (l) => state.textController.addListener(l),
    () => state.textController.text,
    () => state.textController.text,
  );
  // Read at render time without a subscription of its own; it goes to the TextInput together with
  // the text, so both come from the same controller.
  const selection = state.textController.selection;

  // A new style object is built at each render, so identity cannot tell whether anything changed.
  // The comparison is therefore handed in as equals, and scaleTo forms the style between two
  // others.
  const style = useImplicitAnimation(
    new FloatingSearchAppBarStyle({
      accentColor,
      backgroundColor,
      shadowColor,
      iconColor,
      colorOnScroll: null,
      padding,
      insets,
      height,
      elevation,
      liftOnScrollElevation,
      hintStyle,
      queryStyle,
    }),
    (a, b, t) => a.scaleTo(b, t),
    (a, b) => a.equals(b),
    durationMs,
    curve,
  );

  // an open bar closes first; a closed one never holds the route
  useBackKey(state.isOpen, () => state.setOpen(false));

  const route = useRoutePop();
  // With no route to pop the list is empty, which also makes hasLeading false for the insets
  // below.
  const leading: FloatingSearchBarAction[] = route.canPop ? [FloatingSearchBarAction.back({ shownWhenClosed: true })] : [];
  const t = transitionCurve(raw);
  const isOpen = state.isOpen;
  // the input's insets are taken at the animation's status changes: its start and its end
  const insetsT = state.openAnimation.isAnimating ? (isOpen ? 0 : 1) : t;
  // Actions are counted as visible for the current open flag, not by the length of their lists.
  // While the bar opens, t is passed as 0 until the animation stops, and while it closes as 1, so
  // the running animation does not itself resize the input at each frame.
  const inputInsets = inputInsetsFor({
    insets: style.insets,
    padding: style.padding,
    hasLeading: visibleActions(leading, flagsOf, isOpen).length > 0,
    hasTrailing: visibleActions(actions, flagsOf, isOpen).length > 0,
    t: insetsT,
  });
  const scope: ActionScope = { state, t, iconColor: style.iconColor };

  const hasText = text !== '';
  // Only a bar with a query is faded, since there the switch between the query and the hint
  // changes the words on screen. An empty one shows the hint on both sides of the switch and stays
  // at full opacity.
  const opacity = hasText ? valleyingTween(t) : 1;
  // With a query, raw 0.4 still shows the hint and 0.6 the TextInput. Without one the TextInput is
  // mounted as soon as raw leaves 0, so it is there to take focus early in the opening.
  const editable = (hasText && raw > 0.5) || (!hasText && raw > 0);
  const bg = argb(backgroundColor);
  // Size and colour fall back separately, so a style that sets only a colour still gets size 16.
  const queryText = { fontSize: style.queryStyle?.fontSize ?? 16, color: argb(style.queryStyle?.color ?? 0xdd000000) };
  const hintText = { fontSize: style.hintStyle?.fontSize ?? 16, color: argb(style.hintStyle?.color ?? 0x99000000) };

  // The Pressable calling this fills the surface behind the content, whose containers are
  // box-none, so taps that hit none of their children fall through to it. The first tap opens the
  // bar; on an open bar each tap toggles the focus and puts the cursor at the end.
  const onBarTap = (): void => {
    if (state.isOpen) {
      state.setHasFocus(!state.hasFocus);
      state.textController.moveCursorToEnd();
    } else {
      state.setOpen(true);
    }
  };

  // The TextInput is controlled: typing goes to the text controller, and its listeners bring the
  // new text back through a render. A selection event passes the current text along so that only
  // the selection changes. The ref is an inline function, so React calls it again after later
  // renders, not just at mount.
  return (
    <FloatingSearchAppBarContext.Provider value={{ state, style, t }}>
      <View style={styles.stack}>
        <View style={[styles.surface, { backgroundColor: bg, elevation: style.elevation, shadowColor: argb(style.shadowColor) }]}>
          <Pressable testID="search-app-bar" accessibilityRole="search" style={StyleSheet.absoluteFill} onPress={onBarTap} />
          <View style={[styles.content, { maxHeight: style.height, paddingLeft: style.padding.left, paddingRight: style.padding.right }]} pointerEvents="box-none">
            <FloatingSearchActionBar actions={leading} scope={scope} />
            <View style={styles.input} pointerEvents="box-none">
              <View style={{ paddingLeft: inputInsets.left, paddingRight: inputInsets.right, opacity }} pointerEvents="box-none">
                {editable ? (
                  <TextInput
                    testID="search-bar-input"
                    ref={(input) => state.textController.attachInput(input)}
                    value={text}
                    selection={selection}
                    onChangeText={(next) => state.textController.setValue(next)}
                    onSelectionChange={(e) => state.textController.setValue(state.textController.text, e.nativeEvent.selection)}
                    onFocus={() => state.textController.focusChanged(true)}
                    onBlur={() => state.textController.focusChanged(false)}
                    placeholder={hint}
                    placeholderTextColor={hintText.color}
                    returnKeyType={textInputAction}
                    keyboardType={textInputType}
                    autoCorrect={autocorrect}
                    cursorColor={argb(style.accentColor)}
                    selectionColor={argb(style.accentColor)}
                    style={[styles.field, kNoOutline, queryText]}
                  />
                ) : (
                  <Text testID="search-bar-hint" numberOfLines={1} pointerEvents="none" style={hintText}>
                    {hint}
                  </Text>
                )}
              </View>
              <FadingEdge side="left" width={inputInsets.left} color={backgroundColor} />
              <FadingEdge side="right" width={inputInsets.right} color={backgroundColor} />
            </View>
            <FloatingSearchActionBar actions={actions} scope={scope} />
          </View>
        </View>
        <FloatingSearchProgressBar progress={false} color={style.accentColor} />
      </View>
    </FloatingSearchAppBarContext.Provider>
  );
}

/** Text fades out under the bar's colour at either end of the input. */
function FadingEdge({ side, width, color }: { side: 'left' | 'right'; width: number; color: number }): React.JSX.Element | null {
  // The gradient is exactly as wide as the inset on its side, so without an inset there is nothing
  // to cover.
  if (width <= 0) return null;
  // Keeps the bar's own colour at zero opacity; a plain transparent is transparent black and could
  // darken the middle of the gradient.
  const clear = withOpacity(color, 0);
  const solid = withOpacity(color, 1);
  // The solid stop lies at the outer edge on both sides, hence the reversed order for the right
  // one. Touches pass through to the input below.
  return (
    <LinearGradient
      pointerEvents="none"
      colors={side === 'left' ? [solid, clear] : [clear, solid]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.edge, side === 'left' ? { left: 0 } : { right: 0 }, { width }]}
    />
  );
}

/** The strip along the bar's bottom: an indeterminate line while `progress`, else an empty strip. */
export function FloatingSearchProgressBar({ progress, color }: { progress: boolean; color: number }): React.JSX.Element {
  // Starts at the target, so a strip mounted with progress set shows its line at once instead of
  // fading in.
  const [fade] = useState(() => new ValueAnimation(progress ? 1 : 0));
  const value = useSyncExternalStore(
    (l) => fade.addListener(l),
    () => fade.value,
    () => fade.value,
  );
  useEffect(() => {
    void fade.animateTo(progress ? 1 : 0, 150);
  }, [fade, progress]);
  // Stops a fade still running when the strip goes away.
  useEffect(() => () => fade.stop(), [fade]);
  // The test is on the fading value, not on progress, so the line stays mounted until its 150 ms
  // fade-out has reached 0. After that the endless animation is gone with it.
  return (
    <View testID="search-bar-progress" pointerEvents="none" style={styles.strip}>
      {value > 0 ? <IndeterminateLine color={color} opacity={value} /> : null}
    </View>
  );
}

/**
 * Moves a segment of 30% of the width across a clipped track, again and again, under the opacity
 * its parent fades.
 */
function IndeterminateLine({ color, opacity }: { color: number; opacity: number }): React.JSX.Element {
  const run = useSharedValue(0);
  useEffect(() => {
    // A count of -1 repeats without end, and with no reverse each run starts again at 0. The
    // linear easing keeps the speed even over the 1500 ms.
    run.set(withRepeat(withTiming(1, { duration: 1500, easing: Easing.linear }), -1));
  }, [run]);
  // Maps the run to the segment's left edge: 0 gives -30%, 0.5 gives 35% and 1 gives 100%. The
  // segment is thus fully outside the track at both ends, and the jump back to the start is not
  // seen.
  const lineStyle = useAnimatedStyle(() => ({ left: `${run.value * 130 - 30}%` as `${number}%` }));
  return (
    <View style={[StyleSheet.absoluteFill, styles.track, { opacity }]}>
      <Animated.View style={[styles.line, { backgroundColor: argb(color) }, lineStyle]} />
    </View>
  );
}

// no border in any state, not even the browser's focus ring (a style only the web knows)
const kNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The factor 130 and the offset 30 in the line's movement rest on its 30% width here, so they must
 * change together. The track's hidden overflow is what cuts off the segment beyond the ends.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', alignSelf: 'stretch' },
  surface: { alignSelf: 'stretch', flex: 1 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  field: { padding: 0, margin: 0, borderWidth: 0 },
  edge: { position: 'absolute', top: 0, bottom: 0 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: kProgressStripHeight },
  track: { overflow: 'hidden', backgroundColor: 'transparent' },
  line: { position: 'absolute', top: 0, bottom: 0, width: '30%' },
});
