// The small pictures of the moments views, drawn as vectors: the heart (filled
// or outlined), the comment bubble, the greeting hand, the sex marks and the
// publish cross.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Keep these two in the six-digit form: the sex chip in the post item appends two alpha digits,
 * turning "#ff5fa2" into "#ff5fa222".
 */
export const kPink = '#ff5fa2';
export const kBlue = '#4d9bff';
const kGrey = '#a8a8a8';

interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Coordinates are for the 24 by 24 viewBox used below, so the path and that box must change
 * together.
 */
const HEART = 'M12 21s-7.5-4.6-9.6-9.2C1 8.6 3 5 6.4 5c2 0 3.3 1.1 4 2.3h3.2C14.3 6.1 15.6 5 17.6 5 21 5 23 8.6 21.6 11.8 19.5 16.4 12 21 12 21z';

/**
 * The stroke is drawn in both states, so liking a post changes the inside and not the outline's
 * size. Stroke widths are in viewBox units and scale with the icon: at size 22, 1.8 becomes 1.8 ×
 * 22 / 24 = 1.65.
 */
export function HeartIcon({ size = 22, color = kGrey, filled = false, testID }: IconProps & { filled?: boolean }): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={HEART} fill={filled ? color : 'none'} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

export function CommentIcon({ size = 22, color = kGrey, testID }: IconProps): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-4 3v-3H4z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

export function HiIcon({ size = 28, testID }: IconProps): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={13} fill="#ffe3f1" />
      <Path d="M9 16V9.5a1.2 1.2 0 012.4 0V14m0-6a1.2 1.2 0 012.4 0v6m0-5a1.2 1.2 0 012.4 0v5m0-3a1.2 1.2 0 012.4 0v4c0 3-2 5-5 5s-4.6-1.6-5.6-3.4L7 15.5" fill="none" stroke={kPink} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The circle moves to make room for the rest of the mark in the 12-unit box: up to y 4.5 for the
 * cross below it, or down and left to (5, 7) for the arrow at the top right.
 */
export function SexIcon({ woman, size = 12 }: { woman: boolean; size?: number }): React.JSX.Element {
  const color = woman ? kPink : kBlue;
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Circle cx={woman ? 6 : 5} cy={woman ? 4.5 : 7} r={3.2} fill="none" stroke={color} strokeWidth={1.4} />
      {woman ? (
        <Path d="M6 7.7V11.5M4.2 9.8h3.6" stroke={color} strokeWidth={1.4} />
      ) : (
        <Path d="M7.3 4.7L10.8 1.2M8 1.2h2.8V4" fill="none" stroke={color} strokeWidth={1.4} />
      )}
    </Svg>
  );
}

/**
 * The default white needs a coloured background behind it.
 */
export function PlusIcon({ size = 38, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
