// The search bar's round icon button, and its icon that turns from a
// magnifying glass into a cross: the glass's ring shrinks away while the
// handle slides up to become one diagonal, and the other diagonal grows.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { ease, easeIn, easeOut, linear, type Curve } from '../animation/curves';
import { interval } from './floating_search_bar_animations';
import { ValueAnimation } from '../animation/value_animation';

/**
 * The drawing at progress `p` (0 the glass, 1 the cross) in a box of `w` × `h`,
 * as one SVG path and its stroke width, in the box's own coordinates.
 */
export function searchToClearPath(w: number, h: number, p: number): { d: string; strokeWidth: number } {
  const a = interval(0, 0.4, p, easeIn);
  const m = interval(0.3, 0.8, p, ease);
  const c = interval(0.5, 1.0, p, easeOut);
  // the drawing is moved in by 0.1125 of the box and scaled by 0.775
  const k = 0.775;
  const X = (x: number) => 0.1125 * w + k * x;
  const Y = (y: number) => 0.1125 * h + k * y;
  const s = 0.125 * w;
  const mix = (from: number, to: number, t: number) => from + (to - from) * t;
  const f = (n: number) => Math.round(n * 1000) / 1000;
  const parts: string[] = [];
  // the handle, sliding up to become the first diagonal
  parts.push(`M${f(X(mix(0.52 * w, s, m)))} ${f(Y(mix(0.52 * w, s, m)))} L${f(X(w - s))} ${f(Y(h - s))}`);
  // the ring, shrinking away from its start at 32 degrees
  const r = (0.52 * w) / 2;
  const cx = mix(0.3225 * w, -0.3225 * w, m);
  const cy = mix(0.3225 * w, -0.3225 * w, m);
  const start = 0.5585053606381855;
  const sweep = 2 * Math.PI * (1 - a);
  const at = (angle: number) => `${f(X(cx + r * Math.cos(angle)))} ${f(Y(cy + r * Math.sin(angle)))}`;
  const R = f(k * r);
  if (sweep >= 2 * Math.PI - 1e-9) {
    parts.push(`M${at(start)} A${R} ${R} 0 1 1 ${at(start + Math.PI)} A${R} ${R} 0 1 1 ${at(start)}`);
  } else if (sweep > 1e-9) {
    parts.push(`M${at(start)} A${R} ${R} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`);
  }
  // the second diagonal, growing from the bottom left
  if (c > 0) parts.push(`M${f(X(s))} ${f(Y(h - s))} L${f(X(mix(s, w - s, c)))} ${f(Y(mix(h - s, s, c)))}`);
  return { d: parts.join(' '), strokeWidth: k * s };
}

/** A real that moves to each new target over `durationMs`; the builder draws from its value at every frame. */
export function AnimatedValue({
  value,
  durationMs,
  curve = linear,
  builder,
}: {
  value: number;
  durationMs: number;
  curve?: Curve;
  builder: (current: number) => React.ReactNode;
}): React.JSX.Element {
  const [animation] = useState(() => new ValueAnimation(value));
  const current = useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
    () => animation.value,
  );
  useEffect(() => {
    void animation.animateTo(value, durationMs, curve);
  }, [animation, value, durationMs, curve]);
  useEffect(() => () => animation.stop(), [animation]);
  return <>{builder(current)}</>;
}

export interface CircularButtonProps {
  children: React.ReactNode;
  onPress?: () => void;
  padding?: number;
  tooltip?: string;
  testID?: string;
}

/** A round, transparent button with a ripple clipped to its circle. */
export function CircularButton({ children, onPress, padding = 8, tooltip, testID }: CircularButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.circle, { padding }, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

export interface SearchToClearProps {
  isEmpty: boolean;
  durationMs: number;
  /** 0xAARRGGBB; black when none */
  color?: number | null;
  size?: number;
  onTap?: () => void;
  testID?: string;
}

export function SearchToClear({ isEmpty, durationMs, color, size = 24, onTap, testID }: SearchToClearProps): React.JSX.Element {
  return (
    <AnimatedValue
      value={isEmpty ? 0 : 1}
      durationMs={durationMs}
      builder={(progress) => (
        <CircularButton testID={testID} onPress={onTap}>
          <SearchToClearIcon progress={progress} size={size} color={argb(color ?? 0xff000000)} />
        </CircularButton>
      )}
    />
  );
}

function SearchToClearIcon({ progress, size, color }: { progress: number; size: number; color: string }): React.JSX.Element {
  const { d, strokeWidth } = searchToClearPath(size, size, progress);
  return (
    <Svg width={size} height={size} testID="search-to-clear-icon">
      <Path d={d} stroke={color} strokeWidth={strokeWidth} fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
