// The small marks of the message tab and its floating sign.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface MarkProps {
  size: number;
  color: string;
  testID?: string;
}

/** The drag handle at the floating avatar's corner: four arrows out of a dot. */
export function DragMark({ size, color, testID }: MarkProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" testID={testID}>
      <Circle cx={11} cy={11} r={10} fill="#ffffff" />
      <Path
        d="M11 4 L11 18 M4 11 L18 11 M11 4 L9 6 M11 4 L13 6 M11 18 L9 16 M11 18 L13 16 M4 11 L6 9 M4 11 L6 13 M18 11 L16 9 M18 11 L16 13"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The call line's mark: a receiver for a voice call, a camera for a video call. */
export function CallMark({ kind, size, color, testID }: MarkProps & { kind: 'audio' | 'video' }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" testID={testID}>
      {kind === 'audio' ? (
        <Path
          d="M4.5 2.5 L7 2.5 L8 6 L6.3 7.2 C7 9 8.9 10.9 10.8 11.7 L12 10 L15.5 11 L15.5 13.5 C15.5 14.6 14.6 15.5 13.5 15.5 C8 15.2 2.8 10 2.5 4.5 C2.5 3.4 3.4 2.5 4.5 2.5 Z"
          fill={color}
        />
      ) : (
        <>
          <Rect x={1.5} y={4.5} width={10.5} height={9} rx={2} fill={color} />
          <Path d="M12.8 8 L16.5 5.5 L16.5 12.5 L12.8 10 Z" fill={color} />
        </>
      )}
    </Svg>
  );
}

/** The system notice entry's picture: a speaker on a round blue field. */
export function SystemNoticeMark({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 42 42" testID={testID}>
      <Circle cx={21} cy={21} r={21} fill="#4d8dff" />
      <Path d="M12 18 L17 18 L24 12.5 L24 29.5 L17 24 L12 24 Z" fill="#ffffff" />
      <Path d="M27.5 16.5 C29.5 18.5 29.5 23.5 27.5 25.5 M30.5 13.5 C34 17 34 25 30.5 28.5" stroke="#ffffff" strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The interaction notice entry's picture: a heart on a round pink field. */
export function InteractNoticeMark({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 42 42" testID={testID}>
      <Circle cx={21} cy={21} r={21} fill="#f900a0" />
      <Path
        d="M21 30 C14 25 11.5 21.5 11.5 18 C11.5 15.2 13.7 13 16.4 13 C18.3 13 20 14.1 21 15.8 C22 14.1 23.7 13 25.6 13 C28.3 13 30.5 15.2 30.5 18 C30.5 21.5 28 25 21 30 Z"
        fill="#ffffff"
      />
    </Svg>
  );
}
