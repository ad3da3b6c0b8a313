// One published user of the plaza: the avatar with its badge, the nick, the
// sex chip with age, height and city, the wealth or price line, and the
// one-tap video call button. A tap elsewhere opens the person page.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '../../../../bean/user';
import { buildNewLabel, buildRealBtfLabel } from '../../../components/user_label_widget';
import { MainBtn } from '../../../widgets/buttons/main_btn';
import { BlurImage } from '../../../widgets/images/blur_image';
import { HeroWidget } from '../../../widgets/images/hero_widget';
import { Text } from '../../../widgets/text/text';
import { callButton, cardPrice, fastCallHeroTag } from './fast_call_rules';
import { SexMark, VideoCallIcon } from './fast_call_icons';

/**
 * The badge's offset in the styles is worked out from this height and `kAvatar`, so changing
 * either one moves the badge along with the avatar.
 */
export const kFastCallCardHeight = 136;
/**
 * Side of the square avatar, and also the height of the text column beside it. Centred in the
 * 136-high card it leaves (136 - 119) / 2 = 8.5 above and below.
 */
const kAvatar = 119;

/**
 * The card navigates nowhere itself: it hands its user back through the callbacks and leaves the
 * rest to the page.
 */
export interface FastCallCardProps {
  user: User;
  onCall(user: User): void;
  /**
   * `heroTag` is the very tag the card's own `HeroWidget` carries, so the opened page can match
   * the avatar with it.
   */
  onOpen(user: User, heroTag: string): void;
  testID?: string;
}

/**
 * The outer `Pressable` covers the whole card, and the call button sits in a second one inside it.
 * The inner one takes the taps that a disabled `MainBtn` lets through, which would otherwise reach
 * the card and open the person page.
 */
export function FastCallCard({ user, onCall, onOpen, testID }: FastCallCardProps): React.JSX.Element {
  const head = user.headInfo;
  // Built from the full picture's url, even though the avatar prefers the thumbnail when there is
  // one.
  const heroTag = fastCallHeroTag(head.url);
  // Whoever is not marked as a man gets the pink chip and the ♀ mark.
  const woman = !user.isMan;
  // Comes in three parts so that the amount alone can be set larger and in gold between its label
  // and unit.
  const price = cardPrice(user);
  // Gives both the caption and whether a call can be made; a disabled button leaves the rest of
  // the card tappable.
  const button = callButton(user);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={() => onOpen(user, heroTag)}>
      <HeroWidget tag={heroTag}>
        <BlurImage url={head.thumbnail || head.url} blurHash={head.blurHash} width={kAvatar} height={kAvatar} borderRadius={5} />
      </HeroWidget>
      <View style={styles.badge} pointerEvents="none">
        {user.isGodAuth ? buildRealBtfLabel(true, user.isMan) : user.newFlag ? buildNewLabel() : null}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={1} style={styles.nick}>
          {user.nick ?? ''}
        </Text>
        <View style={styles.row}>
          <View style={[styles.chip, { backgroundColor: woman ? '#ff5fa2' : '#4d9bff' }]}>
            <SexMark woman={woman} />
            <Text style={styles.chipText}>{` ${user.age ?? ''}`}</Text>
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={10 / 12} style={styles.hct}>
            {`  ${user.displayHct}`}
          </Text>
        </View>
        <Text style={styles.price}>
          {price.label}
          <Text style={styles.amount}>{` ${price.amount}`}</Text>
          {price.unit}
        </Text>
        {/* a disabled button still takes its tap: it opens nothing */}
        <Pressable accessible={false} onPress={() => undefined}>
        <MainBtn
          testID={testID === undefined ? undefined : `${testID}-call`}
          width={230}
          height={36}
          radius={18}
          enable={button.enabled}
          onPressed={() => onCall(user)}
          child={
            <View style={styles.callContent}>
              <VideoCallIcon size={18} />
              <Text style={styles.callText}>{button.text}</Text>
            </View>
          }
        />
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The plaza's background under the sky: deep purple at the top to pink at the bottom. */
export function FastCallGradient(): React.JSX.Element {
  // With no `locations` given the three colours are spread evenly, so the middle one falls at half
  // the height. The equal x values keep the gradient vertical.
  return <LinearGradient colors={['#2a0a5e', '#8e2b9a', '#f45c9c']} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />;
}

/**
 * The badge's `left: 5` equals the card's horizontal padding and its `top` is the 8.5 margin,
 * which puts it on the avatar's upper left corner.
 */
const styles = StyleSheet.create({
  card: { height: kFastCallCardHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.12)' },
  badge: { position: 'absolute', left: 5, top: (kFastCallCardHeight - kAvatar) / 2 },
  info: { flex: 1, marginLeft: 8, height: kAvatar, justifyContent: 'space-between' },
  nick: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, height: 16, borderRadius: 8 },
  chipText: { color: '#ffffff', fontSize: 10 },
  hct: { flexShrink: 1, color: '#ffffff', fontSize: 12 },
  price: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  amount: { color: '#ffd54a', fontSize: 14, fontWeight: '600' },
  callContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, flex: 1 },
  callText: { color: '#ffffff', fontSize: 14 },
});
