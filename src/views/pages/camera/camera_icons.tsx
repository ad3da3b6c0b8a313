// The camera page's icons, drawn.
import React from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * `size` is the drawn side in layout units. The shapes are laid out on a 24 by 24 view box, so
 * stroke widths scale along with it.
 */
interface Props {
  size?: number;
  color?: string;
}

/** The switch-camera outline: the iOS form on iOS, the Android form elsewhere. */
export function FlipCameraIcon({ size = 24, color = '#ffffff' }: Props): React.JSX.Element {
  // Anything that is not iOS, the web included, falls through to the second drawing.
  if (Platform.OS === 'ios') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7H7l1.5-2h7L17 7h2.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" stroke={color} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
        <Path d="M8.5 12.5a3.5 3.5 0 0 1 6.3-2.1M15.5 13.5a3.5 3.5 0 0 1-6.3 2.1M15 8.8v1.8h-1.8M9 17.2v-1.8h1.8" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={2} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M9 6l1.2-2h3.6L15 6M9 12.5a3 3 0 0 1 5.4-1.8M15 13.5a3 3 0 0 1-5.4 1.8M14.6 9v1.9h-1.9M9.4 17v-1.9h1.9" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The black downward arrow-head of the back button. */
export function ArrowDownIcon({ size = 18, color = '#000000' }: Props): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 9l7 7 7-7" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * `locked` has no default, so a caller has to say which state it shows.
 */
export function LockIcon({ size = 20, color = '#ffffff', locked }: Props & { locked: boolean }): React.JSX.Element {
  // The body is filled and stays the same; only the shackle changes. Locked, it comes down to the
  // body's top at y 11 on both sides; unlocked, its right end stops in the air at (15.7, 6.5).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={11} width={14} height={10} rx={2} fill={color} />
      <Path d={locked ? 'M8 11V8a4 4 0 0 1 8 0v3' : 'M8 11V8a4 4 0 0 1 7.7-1.5'} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function SunIcon({ size = 20, color = '#ffffff' }: Props): React.JSX.Element {
  // Each ray runs from radius 7 to 9.5 around the centre (12, 12). At 0 degrees that is M19
  // 12L21.5 12.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
    // Math.cos and Math.sin take radians.
    const a = (deg * Math.PI) / 180;
    return `M${12 + 7 * Math.cos(a)} ${12 + 7 * Math.sin(a)}L${12 + 9.5 * Math.cos(a)} ${12 + 9.5 * Math.sin(a)}`;
  });
  // The circle's stroke reaches radius 5 and the rays' round caps begin at 6.2, so a gap stays
  // between them. All the rays share one path.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.2} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d={rays.join('')} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
