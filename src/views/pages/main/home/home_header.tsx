// The two shortcut cards above the lists, the wish card and the video-call
// plaza card; they shrink as a list scrolls down.
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kPlayball, useDisplayFont } from '../../../../app/styles/display_fonts';
import { tr } from '../../../../lang/translation_service';
import { useSafeInsets } from '../../../widgets/layout/safe_insets';
import { Text } from '../../../widgets/text/text';
import type { HomeController } from './home_controller';
import { VideoIcon, WishIcon } from './home_icons';
import type { HomeNav } from './home_nav';
import { headerSizes } from './home_rules';

/**
 * Reading headerScale inside the observer makes the header render again whenever a scroll changes
 * it. The two handlers are passed as bare references, so they are called without nav as their
 * this; a HomeNav whose methods rely on this would need arrow functions here.
 */
export const HomeHeader = observer(function HomeHeader({ controller, nav }: { controller: HomeController; nav: HomeNav }): React.JSX.Element {
  // The safe-area inset is added to a fixed 10, so an inset of 47 gives 57. This part does not
  // shrink with the cards.
  const insets = useSafeInsets();
  const family = useDisplayFont(kPlayball);
  // Both cards take their height, icon and title sizes from this one result, so they shrink in
  // step.
  const sizes = headerSizes(controller.headerScale);
  // One style object serves both titles and is rebuilt on each render, because its font size
  // follows the scale.
  const title = { fontFamily: family, fontSize: sizes.title, color: '#ffffff' };
  return (
    <View testID="home-header" style={[styles.row, { paddingTop: insets.top + 10 }]}>
      <Pressable testID="home-wish-card" accessibilityRole="button" onPress={nav.openWish} style={[styles.card, { height: sizes.cardHeight }]}>
        <LinearGradient colors={['#ff9ec4', '#ff5fa8']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
          <WishIcon size={sizes.wishIcon} />
          <View style={styles.gap} />
          <Text numberOfLines={1} style={title}>
            {tr('torvia_wish')}
          </Text>
        </LinearGradient>
      </Pressable>
      <View style={styles.between} />
      <Pressable testID="home-video-card" accessibilityRole="button" onPress={nav.openFastCall} style={[styles.card, { height: sizes.cardHeight }]}>
        <LinearGradient colors={['#9d8bff', '#5a4dff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
          <VideoIcon size={sizes.videoIcon} />
          <View style={styles.gap} />
          <Text numberOfLines={1} style={title}>
            {tr('main_tab_call')}
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
});

/**
 * The cards share the width equally: 390 - 30 of padding - 10 between them leaves 175 each. Only
 * their height follows the scroll.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: 8 },
  card: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  gradient: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  between: { width: 10 },
});
