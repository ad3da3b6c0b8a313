// The loading overlay's marks: the tick, the info mark and the progress ring.
// They are drawn in SVG, which comes in with the rest of the app rather than
// with the start-up script; the root hands them to the overlay host.
import React from 'react';
import Svg, { Circle } from 'react-native-svg';

import { withOpacity } from '../../app/styles/argb';
import { kPrimary } from '../../app/styles/k_style';
import { CheckIcon, InfoIcon } from '../widgets/icons';

export interface LoadingMarks {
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

export const loadingMarks: LoadingMarks = { Success: CheckIcon, Info: InfoIcon, Progress: ProgressRing };
