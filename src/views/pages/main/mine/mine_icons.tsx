// Vector stand-ins for the mine tab's pictures: the sex badge, the shortcut
// and menu icons, the copy, chevron, alert and settings marks.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * These names are the keys of `GLYPHS`; a kind added here without an entry there fails to compile.
 */
export type MineIconKind = 'wallet' | 'vip' | 'auth' | 'invite' | 'service' | 'dynamic' | 'chatSettings' | 'about' | 'settings';

/**
 * `fill` colours the disc, not the glyph, which is drawn in white. The paths use a 24 by 24 box
 * centred on 12,12 and should stay within the disc's radius of 12.
 */
const GLYPHS: Record<MineIconKind, { fill: string; d: string }> = {
  wallet: { fill: '#f4b214', d: 'M6 8h12v9H6z M14 11h4v3h-4z' },
  vip: { fill: '#f900a0', d: 'M6 9l3 3 3-5 3 5 3-3-1.5 8h-9z' },
  auth: { fill: '#05d19c', d: 'M12 5l6 2.5v4c0 3.5-2.6 6-6 7.5-3.4-1.5-6-4-6-7.5v-4z' },
  invite: { fill: '#ff6a3d', d: 'M6 10h12v8H6z M5 8h14v3H5z M11 8h2v10h-2z' },
  service: { fill: '#3498db', d: 'M7 12a5 5 0 0110 0v3h-2v-3a3 3 0 00-6 0v3H7z M7 14h2v4H7z M15 14h2v4h-2z' },
  dynamic: { fill: '#8e44ad', d: 'M6 6h12v12H6z M8 14l3-3 2 2 3-4v7H8z' },
  chatSettings: { fill: '#2ecc71', d: 'M5 7h14v8H10l-4 3v-3H5z' },
  about: { fill: '#11b1e8', d: 'M11 10h2v7h-2z M11 7h2v2h-2z' },
  settings: { fill: '#7f8c8d', d: 'M12 8a4 4 0 110 8 4 4 0 010-8z M11 4h2v3h-2z M11 17h2v3h-2z M4 11h3v2H4z M17 11h3v2h-3z' },
};

/**
 * `size` scales the drawing through the view box, so the path data never changes with it.
 */
export function MineIcon({ kind, size = 24 }: { kind: MineIconKind; size?: number }): React.JSX.Element {
  const g = GLYPHS[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={g.fill} />
      <Path d={g.d} fill="#ffffff" />
    </Svg>
  );
}

/** The small round sex mark at the avatar's corner. */
export function SexBadge({ isMan, size = 16 }: { isMan: boolean; size?: number }): React.JSX.Element {
  // The test id tells which variant was drawn, as the two differ just in colour and path.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={isMan ? 'sex-man' : 'sex-woman'}>
      <Circle cx={8} cy={8} r={8} fill={isMan ? '#6666ff' : '#ff66c7'} />
      {isMan ? (
        <Path d="M7 6a3 3 0 100 6 3 3 0 000-6z M9.5 6.5L12 4 M10 4h2v2" stroke="#fff" strokeWidth={1.2} fill="none" />
      ) : (
        <Path d="M8 4a3 3 0 100 6 3 3 0 000-6z M8 10v3 M6.5 11.5h3" stroke="#fff" strokeWidth={1.2} fill="none" />
      )}
    </Svg>
  );
}

/**
 * The rectangle is the front sheet; the open path traces the two edges of the sheet behind that
 * remain visible.
 */
export function CopyIcon({ size = 14, color = '#969696' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={5} y={5} width={9} height={9} rx={1.5} stroke={color} strokeWidth={1.3} fill="none" />
      <Path d="M3 11V3.5A1.5 1.5 0 014.5 2H11" stroke={color} strokeWidth={1.3} fill="none" />
    </Svg>
  );
}

/**
 * The path is open and `fill` must stay "none", or SVG's default black would fill the triangle
 * between its ends.
 */
export function ChevronIcon({ size = 16, color = '#a8a8a8' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * The mark is two filled boxes, a bar from 3.5 to 9.5 and a dot from 11 to 12.6, both 1.6 wide and
 * centred on 8.
 */
export function AlertTipsIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#ff4d4f" />
      <Path d="M7.2 3.5h1.6v6H7.2z M7.2 11h1.6v1.6H7.2z" fill="#fff" />
    </Svg>
  );
}
