// The bars over the person page's list: the title bar that fades in as the
// avatar scrolls away, the bottom bar of another user's page and the chip of
// that user's contact card.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { isDarkMode } from '../../../app/styles/theme_mode';
import { tr } from '../../../lang/translation_service';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import type { ContactChip } from './person_rules';
import { showsTitleHairline, statusBarIcons, stickyHeaderBgColor, stickyHeaderTextColors } from './person_scroll_rules';
import { useScrollOffset, type ScrollOffset } from './scroll_offset';

/**
 * Draws the three pieces that float over the person page's list, each placed absolutely and padded
 * or lifted by the safe insets. The title bar works out its colours, hairline and status bar icons
 * from the scroll offset at each render. The bottom bar is slid by a value its caller owns, while
 * its own swing and zoom run once on mount. The contact chip turns into view after a short delay.
 * Presses are only passed to the callbacks; nothing here holds page state.
 */
const kCircle = 34;

export interface PersonTitleBarProps {
  offset: ScrollOffset;
  /**
   * Full height of the bar with the top inset included, since the inset is applied as padding
   * inside it.
   */
  barHeight: number;
  title: string;
  /** the "more" button; none keeps its space so the title stays centred */
  onMore: (() => void) | null;
  onBack: () => void;
}

/**
 * Offset, bar height and dark mode together decide the look, and the rules for that live in
 * person_scroll_rules. The title takes the width left between two pieces of kCircle each, so the
 * blank view must keep the size of the button it replaces.
 */
export function PersonTitleBar({ offset, barHeight, title, onMore, onBack }: PersonTitleBarProps): React.JSX.Element {
  const at = useScrollOffset(offset);
  const insets = useSafeInsets();
  const dark = isDarkMode();
  const colors = stickyHeaderTextColors(at, barHeight, dark);
  // The hairline is a style added or left out as a whole; it does not fade as the background can.
  const hairline = showsTitleHairline(at, barHeight);
  return (
    <View
      testID="person-title-bar"
      style={[
        styles.titleBar,
        { height: barHeight, paddingTop: insets.top, backgroundColor: argb(stickyHeaderBgColor(at, barHeight, dark)) },
        hairline ? styles.hairline : null,
      ]}
    >
      <StatusBar style={statusBarIcons(at, dark)} />
      <Pressable testID="person-back" accessibilityRole="button" accessibilityLabel="back" onPress={onBack} style={styles.circle}>
        <Text style={[styles.icon, { color: argb(colors.icon) }]}>‹</Text>
      </Pressable>
      <Text testID="person-title" numberOfLines={1} style={[styles.title, { color: argb(colors.title) }]}>
        {title}
      </Text>
      {onMore !== null ? (
        <Pressable testID="person-more" accessibilityRole="button" accessibilityLabel="more" onPress={onMore} style={styles.circle}>
          <Text style={[styles.more, { color: argb(colors.icon) }]}>•••</Text>
        </Pressable>
      ) : (
        <View style={styles.blank} />
      )}
    </View>
  );
}

export interface PersonBottomBarProps {
  /** 0 shown, 1 slid down by its own height */
  slide: Animated.Value;
  onCall: () => void;
  onGift: () => void;
  onChat: () => void;
}

/**
 * The bar's height is also its slide distance, so a changed height needs no second edit. The call,
 * gift and chat buttons stay mounted while the bar is slid away.
 */
export function PersonBottomBar({ slide, onCall, onGift, onChat }: PersonBottomBarProps): React.JSX.Element {
  const insets = useSafeInsets();
  // The row keeps 62 for its 46-high buttons whatever the inset: with a bottom inset of 34 the bar
  // is 96 high and 34 of that is padding.
  const height = insets.bottom + 62;
  // The initializer makes the Animated.Value once per mount. A value created directly in the
  // render would start again at 0 each time the bar is drawn.
  const swing = useState(() => new Animated.Value(0))[0];
  const zoom = useState(() => new Animated.Value(0))[0];
  // Both values keep their identity, so this runs once on mount and the two animations start side
  // by side. The cleanup stops them if the bar goes away before they end.
  useEffect(() => {
    const runs = [
      Animated.timing(swing, { toValue: 1, duration: 1000, useNativeDriver: false }),
      Animated.timing(zoom, { toValue: 1, duration: 500, useNativeDriver: false }),
    ];
    for (const r of runs) r.start();
    return () => runs.forEach((r) => r.stop());
  }, [swing, zoom]);
  // Tilts the gift left, right, then left a little less, and ends upright. Between the stops the
  // angle is interpolated: at 0.375, halfway from -15deg to 15deg, it is 0deg.
  const rotate = swing.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: ['0deg', '-15deg', '15deg', '-8deg', '0deg'] });
  // With a height of 96, a slide of 0.5 moves the bar down by 48 and 1 moves it fully out.
  // Interpolation goes on past its range by default, so a slide above 1 would push it further
  // still.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View testID="person-bottom-bar" style={[styles.bottomBar, { height, paddingBottom: insets.bottom, transform: [{ translateY }] }]}>
      <Pressable testID="person-video-call" accessibilityRole="button" accessibilityLabel="video call" onPress={onCall} style={styles.roundBtn}>
        <Text style={styles.roundIcon}>📹</Text>
      </Pressable>
      <Pressable testID="person-gift" accessibilityRole="button" accessibilityLabel="gift" onPress={onGift} style={styles.roundBtn}>
        <Animated.Text style={[styles.roundIcon, { transform: [{ rotate }] }]}>🎁</Animated.Text>
      </Pressable>
      <Animated.View style={[styles.chatWrap, { transform: [{ scale: zoom }] }]}>
        <Pressable testID="person-private-chat" accessibilityRole="button" onPress={onChat}>
          <LinearGradient colors={[argb(0xff480099), argb(0xfff900a0)]} locations={[0.3, 1]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.chat}>
            <Text style={styles.chatText}>{`✉ ${tr('person_info_private_chat')}`}</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The chip starts at 90deg, edge-on and so not visible, waits 200 ms, then turns flat in 800 ms.
 * The effect depends only on the kept value, so a new chip text does not replay the turn.
 */
export function PersonContactChip({ chip, onTap }: { chip: ContactChip; onTap: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  const flip = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.sequence([Animated.delay(200), Animated.timing(flip, { toValue: 1, duration: 800, useNativeDriver: false })]);
    run.start();
    return () => run.stop();
  }, [flip]);
  const rotateY = flip.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  // The chip's lower edge is 149 above the inset and the bottom bar's top is 62 above it, which
  // leaves 87 between them. Perspective stands before rotateY in the list so that it applies to
  // the turn. The icon has two looks, and any value other than the one tested falls to the second.
  return (
    <Animated.View style={[styles.chipWrap, { bottom: 149 + insets.bottom, transform: [{ perspective: 600 }, { rotateY }] }]}>
      <Pressable testID="person-contact-chip" accessibilityRole="button" onPress={onTap} style={styles.chip}>
        <View testID={`person-contact-${chip.icon}`} style={styles.chipIcon}>
          <Text style={{ color: argb(chip.icon === 'weixin' ? 0xff07c160 : 0xff12b7f5), fontSize: 13 }}>{chip.icon === 'weixin' ? '微' : 'Q'}</Text>
        </View>
        <Text testID="person-contact-text" style={styles.chipText}>{chip.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Round shapes take half their size as radius: 34 gives 17, 46 gives 23. The chip is rounded on
 * the left only, as its right side lies against the screen edge. Colours that follow the scroll or
 * dark mode are set at render, because this sheet is built once.
 */
const styles = StyleSheet.create({
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: argb(0x33000000) },
  circle: { width: kCircle, height: kCircle, borderRadius: kCircle / 2, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  blank: { width: kCircle, height: kCircle },
  icon: { fontSize: 26, lineHeight: 28, marginTop: -2 },
  more: { fontSize: 10, letterSpacing: 1 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', marginHorizontal: 8 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14, backgroundColor: 'transparent' },
  roundBtn: { width: 46, height: 46, borderRadius: 23, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', boxShadow: '0px 1px 4px rgba(0,0,0,0.2)' },
  roundIcon: { fontSize: 22 },
  chatWrap: { flex: 1 },
  chat: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  chatText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  chipWrap: { position: 'absolute', right: 0 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 12, height: 34, borderTopLeftRadius: 17, borderBottomLeftRadius: 17, backgroundColor: argb(0xfff900a0) },
  chipIcon: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  chipText: { marginLeft: 6, color: '#ffffff', fontSize: 13 },
});
