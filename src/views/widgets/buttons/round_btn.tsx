/*
 * Renders a text label in a pill whose fill, border and padding come from props; with the defaults
 * neither fill nor border is visible. Pressing gives a native ripple on Android and a dark overlay
 * elsewhere, both in the same tint.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { paddingOf, type EdgeInsets } from '../layout/edge_insets';
import { Text } from '../text/text';

export interface RoundBtnProps {
  text: string;
  onTap?: () => void;
  /** `fontLinkUnLine` when none. */
  textStyle?: TextStyle;
  padding?: EdgeInsets;
  color?: string;
  borderWidth?: number;
  borderColor?: string;
  testID?: string;
}

/**
 * Black at 12 %, so it darkens whatever fill lies under it.
 */
const kSplash = 'rgba(0, 0, 0, 0.12)';

/** A pill button around its text, outlined or filled. */
export const RoundBtn = observer(function RoundBtn({
  text,
  onTap,
  textStyle,
  padding,
  color = 'transparent',
  borderWidth = 0,
  borderColor = 'transparent',
  testID,
}: RoundBtnProps): React.JSX.Element {
  // The overlay comes after the text and ignores pointer events, so it tints the label without
  // taking the touch.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: kSplash, radius: 30 }}
      style={[styles.pill, paddingOf(padding), { backgroundColor: color, borderWidth, borderColor }]}
    >
      {({ pressed }) => (
        <>
          <Text style={textStyle ?? KStyle.fontLinkUnLine}>{text}</Text>
          {pressed && Platform.OS !== 'android' ? <View pointerEvents="none" style={styles.splash} /> : null}
        </>
      )}
    </Pressable>
  );
});

/**
 * Without flex-start the pill would stretch across a column parent instead of hugging its text.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 30, overflow: 'hidden', alignSelf: 'flex-start' },
  splash: { ...StyleSheet.absoluteFill, borderRadius: 30, backgroundColor: kSplash },
});
