// Vector stand-ins for the wallet's pictures: the 晶币 coin, the 晶宝 wallet
// and the gift.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * There is no colour here: these pictures have several fixed paints, so a row's icon tint leaves
 * them as they are.
 */
export interface WalletIconProps {
  size?: number;
  testID?: string;
}

/** 晶币: a gold coin with a crystal. */
export function CoinIcon({ size = 20, testID }: WalletIconProps): React.JSX.Element {
  // Shapes paint in order, so the larger disc must come first. Radii of 11 and 8.5 leave a darker
  // rim 2.5 units wide, about 2 points at the default size of 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={11} fill="#f4b214" />
      <Circle cx={12} cy={12} r={8.5} fill="#ffcf4a" />
      <Path d="M12 6.5 L16 11 L12 17.5 L8 11 Z" fill="#ffffff" opacity={0.9} />
    </Svg>
  );
}

/** 晶宝: a purse. */
export function WalletIcon({ size = 20, testID }: WalletIconProps): React.JSX.Element {
  // The clasp plate spans x 14 to 22 and so ends flush with the purse's right edge; it and its
  // button come last to lie over the body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={2} y={6} width={20} height={15} rx={3} fill="#f4b214" />
      <Path d="M4 6 L16 2.5 L18 6 Z" fill="#ffcf4a" />
      <Rect x={14} y={11} width={8} height={5} rx={2} fill="#ffcf4a" />
      <Circle cx={17} cy={13.5} r={1.2} fill="#ffffff" />
    </Svg>
  );
}

/** A wrapped present. */
export function GiftIcon({ size = 48, testID }: WalletIconProps): React.JSX.Element {
  // The lid overlaps the top of the box, and the ribbon, centred on x 12, runs from the lid's top
  // at 6.5 to the box's bottom at 21.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={9} width={18} height={12} rx={1.5} fill="#f900a0" />
      <Rect x={2} y={6.5} width={20} height={4} rx={1} fill="#ff4fc0" />
      <Rect x={10.75} y={6.5} width={2.5} height={14.5} fill="#ffd24a" />
      <Path d="M12 6.5 C9 2 5.5 4 8 6.5 Z M12 6.5 C15 2 18.5 4 16 6.5 Z" fill="#ffd24a" />
    </Svg>
  );
}
