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
