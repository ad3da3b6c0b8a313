// The badges that mark a user's standing next to a name or on a photo: the
// goddess and male-god tags, the new-user tag, the real-person mark, and the
// chips of a verified real person, real name and phone. Each builder returns
// a ready view; callers decide from the user which ones to show.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argb, withOpacity } from '../../app/styles/argb';
import { tr, type TrKey } from '../../lang/translation_service';
import { Text } from '../widgets/text/text';

/**
 * The badge colours are 0xAARRGGBB numbers at full alpha. The paler shades are derived from them
 * in `Tag` and `chipFill`, so a new value here carries over to those as well.
 */
export const kBadgeGoddess = 0xffff66c7;
export const kBadgeMaleGod = 0xff6666ff;
export const kBadgeNew = 0xffffaa33;
/**
 * Shared by the real-person chips and the round mark, which change colour together.
 */
export const kBadgeRealPerson = 0xffef8cfa;
export const kBadgeRealName = 0xff05cda8;
export const kBadgePhone = 0xff11b1e8;

/** The badge colour at alpha 64, the chips' fill. */
function chipFill(color: number): string {
  // The mask drops the colour's own alpha first; without it the OR would leave ff in place. For
  // example 0xffef8cfa becomes 0xef8cfa and then 0x40ef8cfa. Bitwise operators give signed 32-bit
  // results, and `>>> 0` makes the number unsigned, which would matter for an alpha of 128 or
  // more.
  return argb(((64 << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * Picks the corners and the outer margin from `kTagCorners`; the Record type there makes the
 * compiler ask for an entry when a shape is added.
 */
type TagShape = 'tag' | 'list';

// The tag rounds its top-left and bottom-right corners; the list tag mirrors it.
const kTagCorners: Record<TagShape, ViewStyle> = {
  tag: { borderTopLeftRadius: 8, borderBottomRightRadius: 8, marginHorizontal: 4 },
  list: { borderTopRightRadius: 8, borderBottomLeftRadius: 5 },
};

/**
 * A text on a gradient that runs left to right: full colour over the first tenth of the width,
 * then fading to 0.4 opacity at the right edge. The gradient is laid over the whole box before the
 * text, so the text paints on top, and it follows the rounded corners only because `styles.tag`
 * hides the overflow.
 */
function Tag({ shape, color, text, testID }: { shape: TagShape; color: number; text: TrKey; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.tag, kTagCorners[shape]]}>
      <LinearGradient
        colors={[argb(color), withOpacity(color, 0.4)]}
        locations={[0.1, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.tagText}>{tr(text)}</Text>
    </View>
  );
}

/**
 * A new icon needs its own branch in `ChipGlyph`, whose last branch takes whatever is neither
 * 'avatar' nor 'card'.
 */
type ChipIcon = 'avatar' | 'card' | 'phone';

/** The chips' icons, white on the badge colour. */
function ChipGlyph({ icon, size }: { icon: ChipIcon; size: number }): React.JSX.Element {
  // The shapes are drawn on a 20 by 20 grid and scaled to `size`, so a large chip shows them one
  // to one and a small one at 12/20. Details inside the white shapes are translucent black, which
  // lets one drawing serve any badge colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      {icon === 'avatar' ? (
        <>
          <Circle cx={10} cy={7} r={3.6} fill="#ffffff" />
          <Path d="M3.5 17 C3.5 13 6.4 11.3 10 11.3 C13.6 11.3 16.5 13 16.5 17 Z" fill="#ffffff" />
        </>
      ) : icon === 'card' ? (
        <>
          <Rect x={2} y={4.5} width={16} height={11} rx={2} fill="#ffffff" />
          <Circle cx={7} cy={9.3} r={1.8} fill="rgba(0, 0, 0, 0.3)" />
          <Path d="M10.5 8.5 L15.5 8.5 M10.5 11.5 L14 11.5 M4.5 13 L9.5 13" stroke="rgba(0, 0, 0, 0.3)" strokeWidth={1.2} strokeLinecap="round" />
        </>
      ) : (
        <>
          <Rect x={5.5} y={2} width={9} height={16} rx={2} fill="#ffffff" />
          <Rect x={7} y={4} width={6} height={10} fill="rgba(0, 0, 0, 0.3)" />
          <Circle cx={10} cy={16} r={0.9} fill="rgba(0, 0, 0, 0.3)" />
        </>
      )}
    </Svg>
  );
}

type ChipSize = 'small' | 'large';

/**
 * The height has to equal the icon plus the 2 of padding on both sides from `styles.chipIcon`: 12
 * + 4 = 16 and 20 + 4 = 24. The coloured disc behind the icon then fills the chip's height;
 * changing one number alone breaks that fit.
 */
const kChip: Record<ChipSize, { height: number; icon: number; gap: number; font: number; bold: boolean }> = {
  small: { height: 16, icon: 12, gap: 2, font: 10, bold: false },
  large: { height: 24, icon: 20, gap: 4, font: 12, bold: true },
};

/**
 * A pill with a full-colour disc at its left end, then the text in the same colour on the pale
 * fill. Pill and disc both use half the height as radius, which rounds the ends completely and
 * turns the square icon box into a circle.
 */
function Chip({ size, color, icon, text, testID }: { size: ChipSize; color: number; icon: ChipIcon; text: TrKey; testID: string }): React.JSX.Element {
  const s = kChip[size];
  return (
    <View testID={testID} style={[styles.chip, { height: s.height, borderRadius: s.height / 2, backgroundColor: chipFill(color) }]}>
      <View style={[styles.chipIcon, { backgroundColor: argb(color), borderRadius: s.height / 2 }]}>
        <ChipGlyph icon={icon} size={s.icon} />
      </View>
      <Text style={{ marginLeft: s.gap, color: argb(color), fontSize: s.font, fontWeight: s.bold ? '700' : undefined }}>{tr(text)}</Text>
    </View>
  );
}

export function buildBtfWomenLabel(): React.JSX.Element {
  return <Tag shape="tag" color={kBadgeGoddess} text="person_label_btf_women" testID="badge-btf-women" />;
}

export function buildBtfManLabel(): React.JSX.Element {
  return <Tag shape="tag" color={kBadgeMaleGod} text="person_label_btf_man" testID="badge-btf-man" />;
}

/** `isMan`: the shown user's sex is anything but "W". */
export function buildBtfLabel(isMan: boolean): React.JSX.Element {
  // The tests pin the fallback: a user whose sex is null or unknown counts as a man here.
  return isMan ? buildBtfManLabel() : buildBtfWomenLabel();
}

/** The goddess or male-god tag for a `godAuth` user; the real-person mark otherwise. */
export function buildRealBtfLabel(godAuth: boolean, isMan: boolean): React.JSX.Element {
  // `godAuth` is looked at first, so `isMan` has no effect for a user without it.
  if (!godAuth) return buildRealAuthLabel();
  return buildBtfLabel(isMan);
}

export function buildBtfRecWomenLabel(): React.JSX.Element {
  // Same colour and text key as the goddess tag; only the shape and the testID differ, so a
  // reworded translation changes both.
  return <Tag shape="list" color={kBadgeGoddess} text="person_label_btf_women" testID="badge-rec-women" />;
}

export function buildBtfRecManLabel(): React.JSX.Element {
  return <Tag shape="list" color={kBadgeMaleGod} text="person_label_btf_man" testID="badge-rec-man" />;
}

export function buildBtfRecLabel(isMan: boolean): React.JSX.Element {
  // Must choose by the same rule as `buildBtfLabel`, or one user would get different tags in
  // different places.
  return isMan ? buildBtfRecManLabel() : buildBtfRecWomenLabel();
}

export function buildNewLabel(): React.JSX.Element {
  // Uses the 'tag' shape and so brings the side margin of 4 with it; there is no list variant.
  return <Tag shape="tag" color={kBadgeNew} text="person_label_new" testID="badge-new" />;
}

/** The real-person mark: a small violet head in a white circle. */
export function buildRealAuthLabel(): React.JSX.Element {
  // The 12-wide drawing plus 1 of padding on each side makes a box of 14, and the radius of 7 in
  // `styles.realMark` turns it into a circle. The padding is what shows as the white ring.
  return (
    <View testID="badge-real-auth" style={styles.realMark}>
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Circle cx={6} cy={6} r={6} fill={argb(kBadgeRealPerson)} />
        <Circle cx={6} cy={4.6} r={2} fill="#ffffff" />
        <Path d="M2.6 9.8 C2.9 7.9 4.3 7 6 7 C7.7 7 9.1 7.9 9.4 9.8 Z" fill="#ffffff" />
      </Svg>
    </View>
  );
}

export function buildRealAuthMinFlag(): React.JSX.Element {
  // The small chips have their own, shorter text keys; the large one for the same standing reads
  // `person_avatar_authed_flag`.
  return <Chip size="small" color={kBadgeRealPerson} icon="avatar" text="person_avatar_authed_min_flag" testID="badge-real-min" />;
}

export function buildCardAuthMinFlag(): React.JSX.Element {
  return <Chip size="small" color={kBadgeRealName} icon="card" text="person_card_authed_min_flag" testID="badge-card-min" />;
}

export function buildRealAuthFlag(): React.JSX.Element {
  return <Chip size="large" color={kBadgeRealPerson} icon="avatar" text="person_avatar_authed_flag" testID="badge-real" />;
}

export function buildCardAuthFlag(): React.JSX.Element {
  return <Chip size="large" color={kBadgeRealName} icon="card" text="person_card_authed_flag" testID="badge-card" />;
}

export function buildPhoneAuthFlag(): React.JSX.Element {
  // The phone chip exists in the large size only.
  return <Chip size="large" color={kBadgePhone} icon="phone" text="person_phone_authed_flag" testID="badge-phone" />;
}

/**
 * `alignSelf: 'flex-start'` keeps a badge as wide as its content where a column parent would
 * stretch it. The tag has no margin here because that depends on the shape and comes from
 * `kTagCorners`. The chip pads only its right side, since the icon disc has to touch the left end.
 */
const styles = StyleSheet.create({
  tag: { height: 18, paddingHorizontal: 5, justifyContent: 'center', overflow: 'hidden', alignSelf: 'flex-start' },
  tagText: { color: '#ffffff', fontSize: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingRight: 6, marginHorizontal: 4, alignSelf: 'flex-start' },
  chipIcon: { padding: 2 },
  realMark: { padding: 1, borderRadius: 7, backgroundColor: '#ffffff', marginHorizontal: 4, alignSelf: 'flex-start' },
});
