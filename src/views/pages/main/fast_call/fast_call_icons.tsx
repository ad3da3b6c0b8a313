// The plaza's pictures, drawn: the video-call mark of the call button and the
// publish dialog's picture.
import React from 'react';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { SvgDefs } from '../../../widgets/icons/svg_defs';

/** A video camera, white. */
export function VideoCallIcon({ size = 20 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={14} height={12} rx={3} fill="#ffffff" />
      <Path d="M17 10.5 L22 7.5 V16.5 L17 13.5 Z" fill="#ffffff" />
    </Svg>
  );
}

/** The dialog's picture: a glowing camera in a pink-to-violet disc. */
export function FastCallPubPicture({ size = 96 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      <SvgDefs>
        <LinearGradient id="fastCallPub" x1={0} y1={0} x2={1} y2={1}>
          <Stop offset={0} stopColor="#ff6fb5" />
          <Stop offset={1} stopColor="#7b4dff" />
        </LinearGradient>
      </SvgDefs>
      <Circle cx={48} cy={48} r={44} fill="url(#fastCallPub)" />
      <Rect x={22} y={34} width={36} height={28} rx={7} fill="#ffffff" />
      <Path d="M60 43 L74 35 V61 L60 53 Z" fill="#ffffff" />
      <Circle cx={34} cy={44} r={4} fill="#ff6fb5" />
    </Svg>
  );
}

/** The sex chip's mark: ♀ or ♂ in white. */
export function SexMark({ woman, size = 10 }: { woman: boolean; size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      {woman ? (
        <Path d="M6 1.2a3 3 0 110 6 3 3 0 010-6zM6 7.2V11M4.2 9.4h3.6" stroke="#ffffff" strokeWidth={1.3} fill="none" strokeLinecap="round" />
      ) : (
        <Path d="M5 4.4a3 3 0 110 6 3 3 0 010-6zM7.2 4.8L10.6 1.4M7.6 1.4h3v3" stroke="#ffffff" strokeWidth={1.3} fill="none" strokeLinecap="round" />
      )}
    </Svg>
  );
}
