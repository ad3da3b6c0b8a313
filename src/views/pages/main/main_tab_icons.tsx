// The four tab icons: an outline in the label's grey, or filled with the
// accent gradient when the tab is selected.
import React from 'react';
import Svg, { Circle, LinearGradient, Path, Stop } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { kPrimary, kSecondary } from '../../../app/styles/k_style';
import type { MainTabIcon } from './main_tab_state';

export interface TabIconProps {
  icon: MainTabIcon;
  active: boolean;
  /** the outline's colour when not selected */
  color: string;
  size?: number;
}

// Each icon drawn on a 24 grid.
const shapes: Record<MainTabIcon, (paint: { fill: string; stroke: string }) => React.ReactNode> = {
  // friends: a heart
  home: (p) => (
    <Path
      d="M12 20.5 C6.5 16.6 3 13.4 3 9.3 C3 6.6 5.1 4.5 7.7 4.5 C9.4 4.5 11 5.4 12 6.9 C13 5.4 14.6 4.5 16.3 4.5 C18.9 4.5 21 6.6 21 9.3 C21 13.4 17.5 16.6 12 20.5 Z"
      fill={p.fill}
      stroke={p.stroke}
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  ),
  // square: a planet with its ring
  square: (p) => (
    <>
      <Circle cx={12} cy={12} r={6.5} fill={p.fill} stroke={p.stroke} strokeWidth={1.8} />
      <Path
        d="M6.2 14.6 C3.2 16.4 2 18 2.6 18.9 C3.6 20.5 9.4 18.6 15.3 14.7 C20 11.6 22.6 8.3 21.4 6.9 C20.8 6.1 19.3 6.3 17.4 7.1"
        fill="none"
        stroke={p.stroke}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
  // messages: a speech bubble
  message: (p) => (
    <Path
      d="M4 5.5 C4 4.7 4.7 4 5.5 4 H18.5 C19.3 4 20 4.7 20 5.5 V15 C20 15.8 19.3 16.5 18.5 16.5 H10 L6 20 V16.5 H5.5 C4.7 16.5 4 15.8 4 15 Z"
      fill={p.fill}
      stroke={p.stroke}
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  ),
  // me: a person
  mine: (p) => (
    <>
      <Circle cx={12} cy={8} r={4} fill={p.fill} stroke={p.stroke} strokeWidth={1.8} />
      <Path d="M4 20.5 C4 16.4 7.6 13.5 12 13.5 C16.4 13.5 20 16.4 20 20.5 Z" fill={p.fill} stroke={p.stroke} strokeWidth={1.8} strokeLinejoin="round" />
    </>
  ),
};

export function TabIcon({ icon, active, color, size = 22 }: TabIconProps): React.JSX.Element {
  const gradient = `tab-gradient-${icon}`;
  const paint = active ? { fill: `url(#${gradient})`, stroke: `url(#${gradient})` } : { fill: 'none', stroke: color };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${icon}${active ? '-active' : ''}`}>
      {active ? (
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={argb(kSecondary)} />
          <Stop offset="1" stopColor={argb(kPrimary)} />
        </LinearGradient>
      ) : null}
      {shapes[icon](paint)}
    </Svg>
  );
}
