// The small pictures of the chat tiles, drawn as shapes: the lock, the voice
// marks, the place mark and the wish bubble's ornament.
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { kUseNativeDriver } from '../../../../components/animation_driver';

export interface TileMarkProps {
  size: number;
  testID?: string;
}

/** A padlock on a round dark field. */
export function LockMark({ size, testID }: TileMarkProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={12} fill="rgba(0, 0, 0, 0.35)" />
      <Path d="M8.5 11 L8.5 8.5 C8.5 6.6 10.1 5 12 5 C13.9 5 15.5 6.6 15.5 8.5 L15.5 11" stroke="#ffffff" strokeWidth={1.6} fill="none" />
      <Rect x={6.5} y={10.5} width={11} height={8.5} rx={1.8} fill="#ffffff" />
      <Circle cx={12} cy={14.6} r={1.3} fill="rgba(0, 0, 0, 0.45)" />
    </Svg>
  );
}

export interface VoiceMarkProps extends TileMarkProps {
  color: string;
  /** The side the sound goes to: right on the user's own messages. */
  side: 'left' | 'right';
  playing: boolean;
}

const kWaves = ['M7 9.5 C8 10.8 8 13.2 7 14.5', 'M10 7 C12.2 9.6 12.2 14.4 10 17', 'M13 4.5 C16.6 8.4 16.6 15.6 13 19.5'];

/**
 * A speaker's sound waves; while playing, the outer waves pulse. The right
 * side's mark is the left one mirrored.
 */
export function VoiceMark({ size, color, side, playing, testID }: VoiceMarkProps): React.JSX.Element {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!playing) {
      pulse.setValue(1);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.2, duration: 400, easing: Easing.linear, useNativeDriver: kUseNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: kUseNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [playing, pulse]);
  const flip = side === 'right' ? [{ scaleX: -1 }] : [];
  return (
    <Animated.View testID={testID} style={{ width: size, height: size, transform: flip }}>
      <Svg width={size} height={size} viewBox="0 0 20 24">
        <Circle cx={4.5} cy={12} r={1.8} fill={color} />
        <Path d={kWaves[0]} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      </Svg>
      <Animated.View style={{ position: 'absolute', width: size, height: size, opacity: pulse }}>
        <Svg width={size} height={size} viewBox="0 0 20 24">
          <Path d={`${kWaves[1]} ${kWaves[2]}`} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

/** An opened map with a pin. */
export function LocationMark({ size, testID }: TileMarkProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 46 46" testID={testID}>
      <Path d="M4 14 L16 9 L30 14 L42 9 L42 37 L30 42 L16 37 L4 42 Z" fill="#e8f3ff" stroke="#9cc6f2" strokeWidth={1} />
      <Path d="M16 9 L16 37 M30 14 L30 42" stroke="#9cc6f2" strokeWidth={1} />
      <Path d="M23 33 C18 26 15.5 22.5 15.5 19 C15.5 14.9 18.9 11.5 23 11.5 C27.1 11.5 30.5 14.9 30.5 19 C30.5 22.5 28 26 23 33 Z" fill="#ff5a5f" />
      <Circle cx={23} cy={19} r={3} fill="#ffffff" />
    </Svg>
  );
}

/** The wish bubble's ornament: soft stars fitted in the bubble's lower right. */
export function wishArt(width: number, height: number): React.ReactNode {
  const s = Math.min(width, height) * 0.5;
  const x = width - s - 8;
  const y = height - s - 4;
  const star = (cx: number, cy: number, r: number) =>
    `M${cx} ${cy - r} L${cx + r * 0.28} ${cy - r * 0.28} L${cx + r} ${cy} L${cx + r * 0.28} ${cy + r * 0.28} L${cx} ${cy + r} L${cx - r * 0.28} ${cy + r * 0.28} L${cx - r} ${cy} L${cx - r * 0.28} ${cy - r * 0.28} Z`;
  return (
    <Path
      d={`${star(x + s * 0.6, y + s * 0.45, s * 0.4)} ${star(x + s * 0.15, y + s * 0.85, s * 0.16)} ${star(x + s * 0.95, y + s * 0.05, s * 0.12)}`}
      fill="rgba(255, 214, 120, 0.45)"
    />
  );
}
