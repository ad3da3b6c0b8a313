/*
 * Draws a page's title bar, extended upwards by the top safe-area inset, and sets the status bar's
 * icon style along with it. Props given by the page win; what is left out falls back to the theme
 * mode, read through pick and isDarkMode while rendering. The observer wrapper renders the bar
 * again when MobX state read in that render changes. Pressing back pops the surrounding navigator,
 * or goes through Nav when there is nothing to pop.
 */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Nav } from '../../../app/navigation';
import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { isDarkMode, pick } from '../../../app/styles/theme_mode';
import { BackIosIcon } from '../icons/icons';
import { useSafeInsets } from './safe_insets';
import { Text } from '../text/text';

export interface MyAppbarProps {
  actions?: React.ReactNode[];
  backgroundColor?: string;
  centerTitle?: boolean;
  elevation?: number;
  showBack?: boolean;
  /** Icons of the status bar; the theme's when none. */
  systemOverlayStyle?: StatusBarStyle;
  title?: React.ReactNode;
  titleColor?: string;
  titleLabel?: string;
  testID?: string;
}

const kToolbarHeight = 56;

/** The title bar of most pages. */
export function myAppbar(props: MyAppbarProps = {}): React.JSX.Element {
  // Builds an element instead of calling MyAppbar as a function, so the hooks run in the component
  // and not in the caller.
  return <MyAppbar {...props} />;
}

export const MyAppbar = observer(function MyAppbar({
  actions,
  backgroundColor,
  centerTitle = true,
  elevation = 1,
  showBack = true,
  systemOverlayStyle,
  title,
  titleColor,
  titleLabel,
  testID,
}: MyAppbarProps): React.JSX.Element {
  // Reads the context directly because useNavigation throws outside a navigator; here the value is
  // just undefined and goBack takes its Nav branch.
  const navigation = useContext(NavigationContext);
  const insets = useSafeInsets();
  const titleStyle = KStyle.fontAppbarTitle;
  // A title node replaces the built-in text altogether, so titleLabel and titleColor do not reach
  // it; titleColor still tints the back icon.
  const titleView = title ?? (
    <Text numberOfLines={1} style={[titleStyle, titleColor !== undefined ? { color: titleColor } : null]}>
      {titleLabel ?? ''}
    </Text>
  );
  // The inset is padding, not margin, so the background also fills the strip behind the status
  // bar. With an inset of 24 the bar is 24 + 56 = 80 high.
  const bar: ViewStyle = {
    backgroundColor: backgroundColor ?? argb(pick(0xffffffff, 0xff080011)),
    paddingTop: insets.top,
  };
  // Elevation 4 gives a shadow 2px down with a 6px blur; zero or less gives none.
  const shadow: ViewStyle | null =
    elevation > 0 ? { elevation, boxShadow: `0px ${elevation * 0.5}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` } : null;
  const goBack = (): void => {
    if (navigation?.canGoBack()) navigation.goBack();
    // opened by its address: nothing below, the main page instead
    else Nav.back();
  };
  return (
    <View testID={testID} style={[bar, shadow]}>
      <StatusBar style={systemOverlayStyle ?? (isDarkMode() ? 'light' : 'dark')} />
      <View style={styles.toolbar}>
        {showBack ? (
          <Pressable testID="appbar-back" accessibilityRole="button" accessibilityLabel="back" onPress={goBack} style={styles.back}>
            <BackIosIcon size={22} color={titleColor ?? argb(pick(0xff323c47, 0xfff7f7f7))} />
          </Pressable>
        ) : null}
        <View
          pointerEvents="box-none"
          style={centerTitle ? styles.centred : [styles.start, { paddingLeft: showBack ? 0 : 16 }]}
        >
          {titleView}
        </View>
        <View style={styles.actions}>
          {actions?.map((action, i) => <React.Fragment key={i}>{action}</React.Fragment>)}
        </View>
      </View>
    </View>
  );
});

/**
 * The centred title leaves the row's flow, so the width of the actions cannot push it off the
 * middle. Its 56 on both sides clears the back button, which ends at 4 + 48 = 52, and must come
 * after the spread or the zeros of absoluteFill would win.
 */
const styles = StyleSheet.create({
  toolbar: { height: kToolbarHeight, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  centred: {
    ...StyleSheet.absoluteFill,
    left: 56,
    right: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { flex: 1, justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
