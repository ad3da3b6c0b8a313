// Vector stand-ins for the verification pictures: a face and an identity card.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The shapes are laid out on a 48-unit viewBox, so `size` only scales them: at 58 one unit is
 * about 1.2 points, and the background circle of radius 24 still touches all four edges.
 */
export function AuthIcon({ kind, size }: { kind: 'face' | 'name'; size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={kind === 'face' ? '#ffe3f3' : '#dcfaf2'} />
      {kind === 'face' ? (
        <Path d="M24 12a8 8 0 110 16 8 8 0 010-16z M12 38c2-6 7-9 12-9s10 3 12 9z" fill="#f900a0" />
      ) : (
        <>
          <Rect x={10} y={14} width={28} height={20} rx={3} fill="#05cda8" />
          <Circle cx={18} cy={23} r={3.5} fill="#ffffff" />
          <Path d="M25 20h9v2h-9z M25 25h7v2h-7z" fill="#ffffff" />
        </>
      )}
    </Svg>
  );
}
