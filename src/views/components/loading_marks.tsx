// The loading overlay's marks: the spinner, the tick, the info mark and the
// progress ring. They come in with the rest of the app rather than with the
// start-up script (SVG, and the spinner's own styles); the root hands them to
// the overlay host.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '../../app/styles/argb';
import { kPrimary } from '../../app/styles/k_style';
import { CheckIcon, InfoIcon } from '../widgets/icons/icons';

export interface LoadingMarks {
  Spinner: (props: { size: number; color: string }) => React.JSX.Element;
  Success: (props: { size: number; color: string }) => React.JSX.Element;
  Info: (props: { size: number; color: string }) => React.JSX.Element;
  Progress: (props: { value: number; color: string }) => React.JSX.Element;
}

function ProgressRing({ value, color }: { value: number; color: string }): React.JSX.Element {
  const size = 45;
  const stroke = 3;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <Svg width={size} height={size} testID="loading-progress-ring">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={withOpacity(kPrimary, 0.2)} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length * fraction} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

function Spinner({ size, color }: { size: number; color: string }): React.JSX.Element {
  return <ActivityIndicator testID="loading-spinner" size={size} color={color} />;
}

export const loadingMarks: LoadingMarks = { Spinner, Success: CheckIcon, Info: InfoIcon, Progress: ProgressRing };
