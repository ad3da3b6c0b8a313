/*
 * Turns the short inset notation of the widgets' props into React Native margin or padding styles,
 * or into the plain left inset.
 */
import type { ViewStyle } from 'react-native';

/** Insets of a box: one number for every side, or each side on its own. */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/**
 * No insets add no style keys at all, whereas an object sets all four sides: { left: 16 } also
 * writes 0 for top, right and bottom.
 */
export function marginOf(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { margin: insets };
  return {
    marginLeft: insets.left ?? 0,
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}

export function paddingOf(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

/**
 * Both 16 and { left: 16 } give 16; { top: 8 } gives 0.
 */
export function leftOf(insets: EdgeInsets | undefined): number {
  if (insets === undefined) return 0;
  return typeof insets === 'number' ? insets : (insets.left ?? 0);
}
