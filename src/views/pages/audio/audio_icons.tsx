// The voice plaza's small pictures, drawn: play and pause circles, the record
// sheet's marks and the three action pictures.
import React from 'react';
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

/**
 * `size` sets both width and height while the viewBox scales the drawing, so coordinates inside an
 * icon never depend on it. `color` has no effect on the message, coin and praise pictures, which
 * use fixed fills.
 */
interface IconProps {
  size: number;
  color?: string;
}

/**
 * The triangle's corners average to x = (9.5 + 17 + 9.5) / 3 = 12, the disc's centre, so it looks
 * centred although its box is not.
 */
export function PlayCircleIcon({ size, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Polygon points="9.5,7 17,12 9.5,17" fill="rgba(0,0,0,0.6)" />
    </Svg>
  );
}

/**
 * The disc is the same as the play circle's, so swapping the two moves nothing. The bars span 8.5
 * to 10.9 and 13.1 to 15.5, mirrored about x = 12.
 */
export function PauseCircleIcon({ size, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Rect x={8.5} y={7} width={2.4} height={10} fill="rgba(0,0,0,0.6)" />
      <Rect x={13.1} y={7} width={2.4} height={10} fill="rgba(0,0,0,0.6)" />
    </Svg>
  );
}

/**
 * Without a disc, `color` paints the symbol itself.
 */
export function PlayArrowIcon({ size, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Polygon points="8,5 19,12 8,19" fill={color} />
    </Svg>
  );
}

/**
 * Keeps the arrow's vertical span, 5 to 19, so the two can replace each other at one height.
 */
export function PauseIcon({ size, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={5} width={4} height={14} fill={color} />
      <Rect x={14} y={5} width={4} height={14} fill={color} />
    </Svg>
  );
}

/**
 * An open stroke; without `fill="none"` SVG's default black would fill the angle.
 */
export function CheckMarkIcon({ size, color = '#ffffff' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5 L10 17.5 L19 7" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Drawn on a 28 grid, with the dots placed evenly about its middle, x = 14.
 */
export function MessageIcon({ size }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M4 6 H24 V19 H12 L7 23 V19 H4 Z" fill="#8a5cff" />
      <Circle cx={10} cy={12.5} r={1.6} fill="#ffffff" />
      <Circle cx={14} cy={12.5} r={1.6} fill="#ffffff" />
      <Circle cx={18} cy={12.5} r={1.6} fill="#ffffff" />
    </Svg>
  );
}

/**
 * The inner ring's stroke straddles its radius, covering 6.7 to 8.3.
 */
export function CoinIcon({ size }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={11} fill="#ffc83d" />
      <Circle cx={14} cy={14} r={7.5} fill="none" stroke="#e89b00" strokeWidth={1.6} />
      <Path d="M11 11 L14 14 L17 11 M14 14 V19 M11.5 15.5 H16.5" stroke="#e89b00" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** In its own colours when liked, grey otherwise. */
export function PraiseIcon({ size, liked }: IconProps & { liked: boolean }): React.JSX.Element {
  // One outline serves both states and only the fill changes, so a like never shifts the heart.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M14 23 C6 17 3.5 13.5 3.5 10 C3.5 7 5.8 5 8.5 5 C10.6 5 12.4 6.2 14 8.2 C15.6 6.2 17.4 5 19.5 5 C22.2 5 24.5 7 24.5 10 C24.5 13.5 22 17 14 23 Z"
        fill={liked ? '#ff4d7a' : '#bdbdbd'}
      />
    </Svg>
  );
}
