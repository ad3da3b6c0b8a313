/*
 * Draws the main button as an outer box that carries margin, padding, size and rounding, with a
 * pressable inside that handles taps and the disabled look. The outer box is a gradient by default
 * and a plain view once a fill colour is given. Whether padding was passed decides the sizing of
 * both layers, so the two checks on it must stay in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type TextStyle, type ViewStyle } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { kPrimary, kSecondary } from '../../../app/styles/k_style';
import { marginOf, paddingOf, type EdgeInsets } from '../layout/edge_insets';
import { Text } from '../text/text';

export interface BtnGradient {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  /**
   * One stop per colour, from 0 to 1 in ascending order.
   */
  locations?: readonly [number, number, ...number[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** Left to right, purple from 0.3 to magenta at the right edge. */
export const kMainGradient: BtnGradient = {
  colors: [argb(kSecondary), argb(kPrimary)],
  locations: [0.3, 1.0],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

export interface MainBtnProps {
  margin?: EdgeInsets;
  /** Any padding, also zero, lets the content size the button instead of `width` × `height`. */
  padding?: EdgeInsets;
  text?: string;
  height?: number;
  width?: number;
  radius?: number;
  /**
   * Replaces the default label style as a whole, so white, size 14 and centring must be repeated
   * if still wanted.
   */
  textStyle?: TextStyle;
  gradient?: BtnGradient;
  /** A fill replaces the gradient. */
  color?: string;
  enable?: boolean;
  /**
   * Takes precedence over `text`, which is then not rendered.
   */
  child?: React.ReactNode;
  onPressed?: () => void;
  testID?: string;
}

/**
 * Painted on the inner pressable while disabled, in place of `color` or transparency.
 */
const kDisabledFill = argb(0x68bebebe);

/** The app's main button: a gradient pill unless a fill colour is given. */
export function MainBtn({
  margin,
  padding,
  text,
  height = 40,
  width = 230,
  radius = 22,
  textStyle,
  gradient = kMainGradient,
  color,
  enable = true,
  child,
  onPressed,
  testID,
}: MainBtnProps): React.JSX.Element {
  // Clipping to the radius keeps the inner layer from showing square corners.
  const box: ViewStyle[] = [marginOf(margin), paddingOf(padding), { borderRadius: radius, overflow: 'hidden' }];
  // Only an undefined padding fixes the size; a padding object, even with zeros, leaves it to the
  // content.
  if (padding === undefined) box.push({ width, height });
  const content = child ?? <Text style={textStyle ?? styles.label}>{text}</Text>;
  // The transparent background lets the gradient behind show through. Press feedback is an opacity
  // change, applied only while enabled.
  const button = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enable }}
      disabled={!enable}
      onPress={enable ? onPressed : undefined}
      style={({ pressed }) => [
        styles.button,
        padding === undefined ? styles.fill : styles.hug,
        { borderRadius: radius, backgroundColor: enable ? (color ?? 'transparent') : kDisabledFill },
        pressed && enable ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
  if (color !== undefined) {
    return <View style={box}>{button}</View>;
  }
  // Start and end fall back separately, so a gradient that gives neither runs left to right.
  // Missing locations are not filled in from the main gradient, whose two stops need not fit
  // another colour list.
  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start ?? kMainGradient.start}
      end={gradient.end ?? kMainGradient.end}
      style={box}
    >
      {button}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  label: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  // The raised button keeps its own minimum size and side padding.
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 64, minHeight: 36, paddingHorizontal: 16 },
  fill: { flex: 1 },
  hug: {},
  pressed: { opacity: 0.85 },
});
