/*
 * Wraps children in a pressable whose splash comes from one of two sources: Android draws its
 * native ripple, while other platforms get an overlay view for as long as the press lasts. Both
 * use the same splash colour, and the observer wrapper renders again when an observable read
 * during rendering changes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { cornersOf, type CornerRadius } from '../layout/corner_radius';

export interface RippleWidgetProps {
  /**
   * Leaving this out disables the pressable and also drops its button role for accessibility.
   */
  onTap?: () => void;
  children?: React.ReactNode;
  /** 0x40CCCCCC when none. */
  splashColor?: string;
  /** `bgColor` when none. */
  color?: string;
  radius?: CornerRadius;
  /**
   * Applied last, so it overrides the corners and background set through the other props.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tappable surface that shows a splash while pressed (the platform ripple on
 * Android); without a handler it takes no taps.
 */
export const RippleWidget = observer(function RippleWidget({
  onTap,
  children,
  splashColor = argb(0x40cccccc),
  color,
  radius = 0,
  style,
  testID,
}: RippleWidgetProps): React.JSX.Element {
  // Used for the surface and again for the overlay, so both have the same rounding.
  const corners = cornersOf(radius);
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      android_ripple={{ color: splashColor, borderless: false }}
      accessibilityRole={onTap === undefined ? undefined : 'button'}
      style={[styles.clip, corners, { backgroundColor: color ?? KStyle.bgColor }, style]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && Platform.OS !== 'android' ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, corners, { backgroundColor: splashColor }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
});

/**
 * Keeps children and splash inside the rounded corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
