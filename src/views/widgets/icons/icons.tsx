/*
 * Draws small vector marks for sheets, back buttons, video tiles and messages, and carries a tint
 * down the tree to them. A row wraps its content in the IconColor provider, and the stroked icons
 * beneath read that tint through one shared hook. A colour passed to the icon itself wins over the
 * tint, and each icon brings its own fallback for when neither is there.
 */
import React, { createContext, useContext } from 'react';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

/** The colour that icons below take unless they are given one (rows tint their icons). */
export const IconColor = createContext<string | undefined>(undefined);

export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The context is read on every call, even when a colour was passed, because hooks must run in the
 * same order on each render.
 */
function useIconColor(color: string | undefined, fallback: string): string {
  const inherited = useContext(IconColor);
  // With no colour passed, a row tint of '#a8a8a8' beats CloseIcon's '#333333'. Only null and
  // undefined fall through, so an empty string counts as a colour given.
  return color ?? inherited ?? fallback;
}

/** The close cross of sheets. */
export function CloseIcon({ size = 24, color, testID }: IconProps): React.JSX.Element {
  const stroke = useIconColor(color, '#333333');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The iOS-style back arrow. */
export function BackIosIcon({ size = 24, color, testID }: IconProps): React.JSX.Element {
  const stroke = useIconColor(color, '#323c47');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M15.5 3.5 L7 12 L15.5 20.5" stroke={stroke} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The small play mark on video tiles. */
export function VideoMarkIcon({ size = 18, testID }: IconProps): React.JSX.Element {
  // The paints are fixed, so a surrounding tint does not reach this mark. The disc is drawn first
  // so that the triangle lies on top of it.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" testID={testID}>
      <Circle cx={9} cy={9} r={8.5} fill="rgba(0, 0, 0, 0.4)" />
      <Polygon points="7,5 13,9 7,13" fill="#ffffff" />
    </Svg>
  );
}

/** The mark of a success message. */
export function CheckIcon({ size = 40, color, testID }: IconProps): React.JSX.Element {
  const stroke = useIconColor(color, '#ffffff');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4.5 12.5 L10 18 L19.5 6.5" stroke={stroke} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The mark of an information message. */
export function InfoIcon({ size = 40, color, testID }: IconProps): React.JSX.Element {
  const stroke = useIconColor(color, '#ffffff');
  // The dot of the "i" is a stroke only 0.2 units long; the round line cap is what swells it into
  // a visible dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} stroke={stroke} strokeWidth={1.8} fill="none" />
      <Path d="M12 10.5 V17 M12 7 V7.2" stroke={stroke} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
