// The call screens' icons: the microphone (live and crossed out), the call's
// end and its answer, the camera switch and the minimise mark. Each is drawn
// in one colour at the size it is given.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface CallIconProps {
  size: number;
  color: string;
  testID?: string;
}

export type CallIcon = (props: CallIconProps) => React.JSX.Element;

const kMicBody = 'M5.5 11 C5.5 14.6 8.4 17.5 12 17.5 C15.6 17.5 18.5 14.6 18.5 11 M12 17.5 V21 M8.5 21 H15.5';

/** A live microphone. */
export function MicIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={9} y={2.5} width={6} height={11.5} rx={3} fill={color} />
      <Path d={kMicBody} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The microphone crossed out. */
export function MicOffIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={9} y={2.5} width={6} height={11.5} rx={3} fill={color} />
      <Path d={kMicBody} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M4 3.5 L20 20.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A handset laid down: the call ends (hang up, refuse). */
export function CallEndIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M2.5 14.5 C2.5 11 7 8.5 12 8.5 C17 8.5 21.5 11 21.5 14.5 L21.5 15.5 C21.5 16.3 20.8 16.8 20 16.6 L16.8 15.8 C16.2 15.6 15.8 15.1 15.8 14.5 L15.8 12.8 C13.9 12.2 10.1 12.2 8.2 12.8 L8.2 14.5 C8.2 15.1 7.8 15.6 7.2 15.8 L4 16.6 C3.2 16.8 2.5 16.3 2.5 15.5 Z"
        fill={color}
      />
    </Svg>
  );
}

/** A handset with an arrow coming in: answer. */
export function CallReceivedIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6.6 3 C5.4 3 3.5 4.2 3.5 6 C3.5 14 10 20.5 18 20.5 C19.8 20.5 21 18.6 21 17.4 L21 15.6 C21 15 20.6 14.6 20.1 14.5 L16.9 13.8 C16.4 13.7 15.9 13.9 15.6 14.3 L14.7 15.6 C12 14.4 9.6 12 8.4 9.3 L9.7 8.4 C10.1 8.1 10.3 7.6 10.2 7.1 L9.5 3.9 C9.4 3.4 9 3 8.4 3 Z"
        fill={color}
      />
      <Path d="M20.5 3.5 L14.5 9.5 M14.5 5 V9.5 H19" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A camera with two turning arrows: front and back cameras change places. */
export function SwitchCameraIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4.5 6.5 H7.8 L9.3 4 H14.7 L16.2 6.5 H19.5 C20.6 6.5 21.5 7.4 21.5 8.5 V18 C21.5 19.1 20.6 20 19.5 20 H4.5 C3.4 20 2.5 19.1 2.5 18 V8.5 C2.5 7.4 3.4 6.5 4.5 6.5 Z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M8.6 12.6 C9 10.9 10.4 9.7 12 9.7 C13.2 9.7 14.3 10.3 14.9 11.3 M15.4 14 C15 15.7 13.6 16.9 12 16.9 C10.8 16.9 9.7 16.3 9.1 15.3 M15.3 9.4 V11.6 H13.1 M8.7 17.2 V15 H10.9"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Two arrows pointing in from opposite corners: make the page small. */
export function ScaleMinIcon({ size, color, testID }: CallIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4 4 L10 10 M10 5.5 V10 H5.5 M20 20 L14 14 M14 18.5 V14 H18.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
