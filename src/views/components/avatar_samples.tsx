// The example pictures of the avatar rules: a clear face, and the kinds that
// fail the check (a landscape, no person, no face, a blurred face).
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/**
 * The kind also ends up in the picture's testID, so renaming one affects the tests that look for
 * it.
 */
export type AvatarSampleKind = 'can' | 'yl' | 'nopeople' | 'noface' | 'mh';

/**
 * All shapes use the coordinates of a 96 by 96 view box, which the Svg scales to size; at 54 each
 * unit is 0.5625 wide.
 */
export function AvatarSample({ kind, size }: { kind: AvatarSampleKind; size: number }): React.JSX.Element {
  // Head and shoulders without features, shared by 'can' and 'mh'. The shoulders rise from (18,
  // 96) to (48, 64) and fall to (78, 96), symmetric about the middle.
  const person = (
    <G>
      <Circle cx={48} cy={40} r={17} fill="#f2c7a5" />
      <Path d="M18 96c2-22 14-32 30-32s28 10 30 32z" fill="#8e7cc3" />
    </G>
  );
  const face = (
    <G>
      <Circle cx={42} cy={38} r={2} fill="#333333" />
      <Circle cx={54} cy={38} r={2} fill="#333333" />
      <Path d="M42 47q6 5 12 0" stroke="#c0392b" strokeWidth={2} fill="none" strokeLinecap="round" />
    </G>
  );
  let content: React.ReactNode;
  // A new kind needs its own case: without one, content stays undefined and only the background is
  // drawn.
  switch (kind) {
    case 'can':
      content = (
        <G>
          {person}
          {face}
        </G>
      );
      break;
    case 'yl':
      content = (
        <G>
          <Circle cx={70} cy={24} r={9} fill="#f9d56e" />
          <Path d="M0 80l26-34 20 22 16-16 34 28v16H0z" fill="#6aa84f" />
        </G>
      );
      break;
    case 'nopeople':
      content = <Rect x={24} y={30} width={48} height={36} rx={4} fill="#c9ced8" />;
      break;
    case 'noface':
      content = (
        <G>
          <Circle cx={48} cy={40} r={17} fill="#5b4636" />
          <Path d="M18 96c2-22 14-32 30-32s28 10 30 32z" fill="#8e7cc3" />
        </G>
      );
      break;
    case 'mh':
      // The opacity applies to the group as a whole, so head and shoulders pale together.
      content = <G opacity={0.35}>{person}</G>;
      break;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID={`avatar-sample-${kind}`}>
      <Rect width={96} height={96} fill="#e8ecf3" />
      {content}
    </Svg>
  );
}
