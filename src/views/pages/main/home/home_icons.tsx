// The home tab's small pictures, drawn: the wish and video cards' icons, the
// search button, the strip's hot mark and the greeting hand.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Each icon is drawn in a 24 by 24 viewBox, so size scales the whole drawing and the coordinates
 * stay untouched.
 */
interface SizeProps {
  size: number;
  color?: string;
}

export function WishIcon({ size, color = '#ffffff' }: SizeProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17l-6.1 3.4 1.5-6.8L2.2 9l6.9-.7z" fill={color} />
    </Svg>
  );
}

/**
 * The body ends at x = 16 and the lens begins at 17, so the background shows through the gap
 * between them.
 */
export function VideoIcon({ size, color = '#ffffff' }: SizeProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={14} height={12} rx={3} fill={color} />
      <Path d="M17 10l5-3v10l-5-3z" fill={color} />
    </Svg>
  );
}

/**
 * The stroke width counts in viewBox units: 2.2 at size 24 becomes 4.4 at size 48. The circle
 * needs fill "none", since SVG shapes are filled black by default.
 */
export function SearchIcon({ size, color = '#333333' }: SizeProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function HotIcon({ size }: SizeProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2c1 4 5 5.5 5 11a5 5 0 01-10 0c0-2.5 1.2-4 2.5-5.5.2 2 1 3 2 3.5C11 8 11 5 12 2z" fill="#ff5a3c" />
    </Svg>
  );
}

/** The greeting hand: blue for a man, pink for anyone else. */
export function BeckonIcon({ size, isMan }: SizeProps & { isMan: boolean }): React.JSX.Element {
  // The colour is chosen once and used twice, at 15% opacity for the disc and in full for the
  // hand, so the two always match.
  const color = isMan ? '#4d7cff' : '#ff5fa8';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} opacity={0.15} />
      <Path d="M8 13V8.5a1.2 1.2 0 012.4 0V12V6.5a1.2 1.2 0 012.4 0V12V7.5a1.2 1.2 0 012.4 0V13l.9-1.5a1.2 1.2 0 012 1.3L15.5 17a3.5 3.5 0 01-3 1.8h-1A3.5 3.5 0 018 15.3z" fill={color} />
    </Svg>
  );
}
