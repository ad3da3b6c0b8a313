// The second step of the set-up page: avatar, nick, height, for a woman the
// contact card, signature and invite code.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { pick } from '../../../app/styles/theme_mode';
import { tr } from '../../../lang/translation_service';
import { kUseNativeDriver } from '../../components/animation_driver';
import { Text } from '../../widgets/text/text';
import { HeightRuler } from './height_ruler';
import type { InitAccState } from './init_acc_state';
import { kGreenAccent } from './sex_choice';

/** Fixed texts of the page, the same in every language. */
export const kRandomAvatar = '随机头像';
export const kRandomNick = '随机';
export const kBindWxHint = '绑定微信/QQ';
export const kBindWxTip = '提高交友效率';

/**
 * Colours here are written as 0xAARRGGBB and pass through argb() before they reach a style. This
 * one marks the ruler's selected value when the sex is 'W', the next one otherwise.
 */
const kWomanMark = 0xffff66c7;
const kManMark = 0xff6666ff;

/** The dice of the random buttons. */
function RandomIcon(): React.JSX.Element {
  // Drawn on a 24 unit grid and shown at 22, so every length shrinks by 22/24: the dots' radius of
  // 1.4 comes out near 1.28.
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} stroke={argb(0xfff900a0)} strokeWidth={1.6} fill="none" />
      <Circle cx={8.5} cy={8.5} r={1.4} fill={argb(0xfff900a0)} />
      <Circle cx={12} cy={12} r={1.4} fill={argb(0xfff900a0)} />
      <Circle cx={15.5} cy={15.5} r={1.4} fill={argb(0xfff900a0)} />
    </Svg>
  );
}

/**
 * The caller's style comes after the base style in the array, so it wins where both set the same
 * property.
 */
function RandomButton({ text, onPress, testID, style }: { text: string; onPress: () => void; testID: string; style?: object }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.random, style]}>
      <RandomIcon />
      <Text style={[KStyle.fontMinAnnotation, styles.randomText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A function rather than a constant, so pick() runs at each render instead of once when the module
 * loads.
 */
function fieldColours() {
  return {
    border: argb(pick(0xffcccccc, 0xff3f3f3f)),
    text: argb(pick(0xff666666, 0xffbcbcbc)),
    hint: KStyle.fontHint.color as string,
  };
}

/**
 * A controlled input: the text shown is always the value passed in, so onChange must write it back
 * to the state or the typing is lost. Text is kept as typed; submit() trims the nick, signature
 * and invite code later.
 */
const Field = observer(function Field({
  testID,
  value,
  hint,
  onChange,
  children,
}: {
  testID: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /**
   * Placed after the input in the same row. The input has flex 1, so it gives up just the width
   * that these need.
   */
  children?: React.ReactNode;
}): React.JSX.Element {
  const c = fieldColours();
  return (
    <View style={[styles.field, { borderColor: c.border }]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={c.hint}
        numberOfLines={1}
        style={[styles.input, { color: c.text }]}
      />
      {children}
    </View>
  );
});

/**
 * Mounted after next() has set the sex, the default avatar and the starting height together, so
 * the first render already has all three. The fields live in the state, not here.
 */
export const ProfileStep = observer(function ProfileStep({ state }: { state: InitAccState }): React.JSX.Element {
  // Starts 100 to the right of its final place; the effect below brings it to 0.
  const [shift] = useState(() => new Animated.Value(100));
  useEffect(() => {
    const slide = Animated.timing(shift, { toValue: 0, duration: 600, useNativeDriver: kUseNativeDriver });
    slide.start();
    // Stops the slide if the page is left before its 600 ms are over.
    return () => slide.stop();
  }, [shift]);
  // Decides the contact-card row and the ruler's colour. The random avatar button tests for 'M'
  // itself.
  const woman = state.sex === 'W';
  const c = fieldColours();
  // Read once so that the test for '' and the address use the same value; an empty one becomes a
  // null source instead of an empty address.
  const avatar = state.showAvatar;
  // The promises behind the taps are not awaited; chooseAvatar ignores a second tap while picking
  // is set. The 173 only gives the ruler something to show when the height is null, and submit()
  // would still refuse that null. Ruler values pass through setHeight, which cuts 172.9 to 172.
  // The input in the contact-card row takes no touches, so a tap on it reaches the row and opens
  // the binding page.
  return (
    <Animated.View testID="init-acc-profile-step" style={{ transform: [{ translateX: shift }] }}>
      <Text style={KStyle.fontBigTitle}>{tr('acc_init_info')}</Text>
      <View style={styles.avatarColumn}>
        <Pressable testID="init-acc-avatar" accessibilityRole="button" onPress={() => void state.chooseAvatar()} style={styles.avatar}>
          <Image testID="init-acc-avatar-image" source={avatar === '' ? null : { uri: avatar }} contentFit="cover" style={styles.fill} />
          <View style={styles.band}>
            <Text style={styles.bandText}>{tr('acc_init_click_settings')}</Text>
          </View>
        </Pressable>
        {state.sex === 'M' ? <RandomButton testID="init-acc-random-avatar" text={kRandomAvatar} onPress={() => void state.randomAvatar()} style={styles.randomAvatar} /> : null}
      </View>
      <View style={styles.gap20} />
      <Field testID="init-acc-nick" value={state.nick} hint={tr('acc_init_input_nick')} onChange={(t) => state.set('nick', t)}>
        <RandomButton testID="init-acc-random-nick" text={kRandomNick} onPress={() => void state.randomNick()} style={styles.randomNick} />
      </Field>
      <View style={[styles.ruler, { borderColor: c.border }]}>
        <HeightRuler
          testID="init-acc-height"
          min={state.lowestHeight}
          max={state.highestHeight}
          value={state.height ?? 173}
          suffix=" cm"
          selectedColor={argb(woman ? kWomanMark : kManMark)}
          cursorColor={argb(kGreenAccent)}
          onChanged={(v) => state.setHeight(v)}
        />
      </View>
      {woman ? (
        <Pressable testID="init-acc-wx-card" accessibilityRole="button" onPress={() => state.openBindWxAcc()} style={[styles.field, styles.cardRow, { borderColor: c.border }]}>
          <TextInput editable={false} pointerEvents="none" value={state.wxCard} placeholder={kBindWxHint} placeholderTextColor={c.hint} style={[styles.input, { color: c.text }]} />
          <Text style={KStyle.fontMinAnnotation}>{kBindWxTip}</Text>
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path d="M9 5l7 7-7 7" stroke={argb(0xff9e9e9e)} strokeWidth={2} fill="none" strokeLinecap="round" />
          </Svg>
        </Pressable>
      ) : null}
      <View style={styles.gap12} />
      <Field testID="init-acc-signature" value={state.signature} hint={tr('acc_init_input_signature')} onChange={(t) => state.set('signature', t)} />
      <View style={styles.gap12} />
      <Field testID="init-acc-invite" value={state.inviteCode} hint={tr('acc_init_invite_code')} onChange={(t) => state.set('inviteCode', t)} />
    </Animated.View>
  );
});

/**
 * The fields are 44 high with a radius of 22, which makes their ends half circles. The avatar
 * hides its overflow so that the picture and the band across its foot follow the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  avatarColumn: { marginTop: 64, alignItems: 'center' },
  avatar: { width: 96, height: 96, borderRadius: 12, borderWidth: 0.2, borderColor: argb(0xff607d8b), overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 3, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center' },
  bandText: { fontSize: 12, color: '#ffffff' },
  random: { flexDirection: 'row', alignItems: 'center' },
  randomText: { marginLeft: 4 },
  randomAvatar: { marginTop: 5, paddingVertical: 5 },
  randomNick: { paddingHorizontal: 12, paddingVertical: 5 },
  gap20: { height: 20 },
  gap12: { height: 12 },
  field: { height: 44, borderWidth: 0.5, borderRadius: 22, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
  ruler: { marginTop: 12, borderWidth: 0.5, borderRadius: 28, overflow: 'hidden' },
  cardRow: { marginTop: 12, gap: 4 },
});
