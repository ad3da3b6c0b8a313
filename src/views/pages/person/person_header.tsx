// Row 0 of the person page: the avatar, the info card with its badges and
// chips, the follow button, and the title of the posts below.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import type { User } from '../../../bean/user';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { tr } from '../../../lang/translation_service';
import { DataEmptyPicture } from '../../components/base_state';
import { buildBtfLabel, buildCardAuthFlag, buildPhoneAuthFlag, buildRealAuthFlag } from '../../components/user_label_widget';
import { OriginalShowImage } from '../../widgets/images/original_show_image';
import { Text } from '../../widgets/text/text';
import { ageText, cityText, heightText, sexText, weightText } from './person_rules';
import { kPersonHeaderHeight } from './person_scroll_rules';

/**
 * Draws the top of the person page from a user record and a few flags given by the caller. The
 * avatar fills the window's width, the info card overlaps its lower edge, and the posts title
 * closes the header, followed by a note when there are no posts. Text for age, sex, height, weight
 * and city comes from person_rules. The only state here is the entry animation of the chip on the
 * avatar; presses go back to the caller through callbacks.
 */
export interface PersonHeaderProps {
  user: User;
  /** another user's page: the follow button shows */
  other: boolean;
  online: boolean;
  /**
   * False puts the empty note under the posts title. The profile stays drawn above it, in step
   * with the controller, which does not treat a list without posts as an empty page.
   */
  hasDynamics: boolean;
  onAvatar: () => void;
  onFollow: () => void;
  onCopyId: () => void;
}

/**
 * The follow button shares a wrapper with the info card, so its absolute position is measured from
 * that wrapper and not from the page. Only follow === true counts as followed; null or undefined
 * gives the plain follow look, the same test that changeFollow uses to choose between follow and
 * cancel.
 */
export function PersonHeader({ user, other, online, hasDynamics, onAvatar, onFollow, onCopyId }: PersonHeaderProps): React.JSX.Element {
  // Read through the hook so that the avatar is sized again when the window changes, as on
  // rotation.
  const { width } = useWindowDimensions();
  const head = user.headInfo;
  // Decides here whether the chip on the avatar is mounted; InfoCard makes the same test for its
  // badge, so a change to one needs the other.
  const real = user.realFlag === RealAuthStatus.Succeed;
  return (
    <View testID="person-header">
      <Pressable testID="person-avatar" onPress={onAvatar}>
        <OriginalShowImage url={head.url} thumbnail={head.thumbnail} width={width} height={kPersonHeaderHeight} testID="person-avatar-image" />
        {real ? <SelfAvatarChip /> : null}
      </Pressable>
      <View>
        <InfoCard user={user} online={online} onCopyId={onCopyId} />
        {other ? (
          <Pressable
            testID="person-follow"
            accessibilityRole="button"
            onPress={onFollow}
            style={[styles.follow, { backgroundColor: argb(user.follow === true ? 0xffdddddd : 0xfff900a0) }]}
          >
            <Text style={styles.followText}>{tr(user.follow === true ? 'person_followed' : 'person_follow')}</Text>
          </Pressable>
        ) : null}
      </View>
      <SectionTitle mark="▤" text={tr('person_dynamic_label')} />
      {hasDynamics ? null : (
        <View testID="person-no-dynamic" style={styles.noDynamic}>
          <DataEmptyPicture />
          <Text style={[KStyle.fontAnnotation, styles.noDynamicText]}>{tr('person_no_dynamic')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Slides in from the left while fading in, once per mount. Since the parent mounts it only for a
 * user who passed, a record that turns to that status later plays the entry then.
 */
function SelfAvatarChip(): React.JSX.Element {
  const shown = useState(() => new Animated.Value(0))[0];
  // Stops the run on unmount. The native driver must stay off, because left is a layout property
  // and that driver cannot animate it.
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: 1, duration: 800, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [shown]);
  // One value drives both position and opacity: at 0.5 the chip is at left -24 and half opaque, at
  // 1 it rests at 12 and is fully drawn.
  const left = shown.interpolate({ inputRange: [0, 1], outputRange: [-60, 12] });
  return (
    <Animated.View testID="person-self-avatar" style={[styles.selfChip, { left, opacity: shown }]}>
      <View style={styles.selfIcon}>
        <Text style={styles.selfIconText}>✓</Text>
      </View>
      <Text style={styles.selfText}>{tr('person_self_avatar')}</Text>
    </Animated.View>
  );
}

/**
 * Used inside the info card and again for the posts title, so a change of spacing shows in both
 * places.
 */
function SectionTitle({ mark, text }: { mark: string; text: string }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionMark, { color: argb(0xfff900a0) }]}>{mark}</Text>
      <Text style={[KStyle.fontMiddleTitle, styles.sectionText]}>{text}</Text>
    </View>
  );
}

/**
 * Takes half of a row through flex: 1, which holds only while a row has two such children. Label
 * and value are joined in one Text, so a lookup by testID yields both together, not the value
 * alone.
 */
function Half({ label, value, testID, children }: { label: string; value: string; testID: string; children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.half}>
      <Text testID={testID} style={KStyle.fontContent}>{`${label}${value}`}</Text>
      {children}
    </View>
  );
}

/**
 * Badges and chips come and go with the record's flags, while the phone flag has no condition. A
 * missing nick is drawn as empty text, and a missing short id leaves the bare "ID:" in a row that
 * can still be pressed; copyShortId does nothing in that case. The signature block is left out for
 * null and for empty text, so no empty box remains.
 */
function InfoCard({ user, online, onCopyId }: { user: User; online: boolean; onCopyId: () => void }): React.JSX.Element {
  const real = user.realFlag === RealAuthStatus.Succeed;
  return (
    <View testID="person-info-card" style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <View style={styles.nameRow}>
        <Text testID="person-nick" numberOfLines={1} style={[KStyle.fontMiddleTitle, styles.nick]}>
          {user.nick ?? ''}
        </Text>
        {user.isGodAuth ? buildBtfLabel(user.isMan) : null}
        {online ? (
          <View testID="person-online" style={styles.online}>
            <View style={styles.onlineDot} />
            <Text style={styles.onlineText}>{tr('person_online')}</Text>
          </View>
        ) : null}
      </View>
      <SectionTitle mark="✦" text={tr('person_auth_label')} />
      <View testID="person-auth-chips" style={styles.chips}>
        {user.isRealNameAuth ? buildCardAuthFlag() : null}
        {real ? buildRealAuthFlag() : null}
        {buildPhoneAuthFlag()}
      </View>
      <SectionTitle mark="☰" text={tr('person_info_label')} />
      <View style={styles.row}>
        <Half label={tr('person_info_age')} value={ageText(user)} testID="person-info-age" />
        <Half label={tr('person_info_sex')} value={sexText(user)} testID="person-info-sex" />
      </View>
      <View style={styles.row}>
        <Half label={tr('person_info_height')} value={heightText(user)} testID="person-info-height" />
        <Half label={tr('person_info_weight')} value={weightText(user)} testID="person-info-weight" />
      </View>
      <View style={styles.row}>
        <Half label={tr('person_info_constellation')} value={user.lanConstellation} testID="person-info-constellation" />
        <Pressable testID="person-info-id" accessibilityRole="button" onPress={onCopyId} style={[styles.half, styles.idRow]}>
          <Text style={KStyle.fontContent}>{`ID:${user.shortId ?? ''}`}</Text>
          <Text style={styles.copyMark}>⧉</Text>
        </Pressable>
      </View>
      <Text testID="person-info-city" style={[KStyle.fontContent, styles.city]}>{`${tr('person_info_city')}${cityText(user)}`}</Text>
      {user.signature ? (
        <View style={[styles.signature, { backgroundColor: KStyle.bgColor }]}>
          <Text testID="person-signature" style={[KStyle.fontAnnotation, styles.italic]}>{user.signature}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several numbers here depend on each other. The card's margin of -22 equals its radius, so its
 * rounded corners lie over the avatar; the avatar chip, at bottom 36, therefore keeps 14 above the
 * card. The name row's right padding of 90 leaves room beside the follow button, and flexShrink on
 * the nick lets a long name be cut so that the badges after it keep their place. KStyle colours
 * are passed at render, as this sheet is built once.
 */
const styles = StyleSheet.create({
  follow: { position: 'absolute', top: 14, right: 14, borderRadius: 15, paddingHorizontal: 16, height: 30, justifyContent: 'center' },
  followText: { color: '#ffffff', fontSize: 14 },
  selfChip: { position: 'absolute', bottom: 36, flexDirection: 'row', alignItems: 'center' },
  selfIcon: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  selfIconText: { color: argb(0xffef8cfa), fontSize: 12 },
  selfText: { marginLeft: 4, color: '#ffffff', fontSize: 13, textShadowColor: 'rgba(0,0,0,0.5)', textShadowRadius: 1, textShadowOffset: { width: 0, height: 1 } },
  card: { borderRadius: 22, marginTop: -22, padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 90 },
  nick: { flexShrink: 1, fontSize: 20, fontWeight: '600' },
  online: { flexDirection: 'row', alignItems: 'center' },
  onlineDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: argb(0xff15eb0c), borderWidth: 2, borderColor: '#ffffff' },
  onlineText: { marginLeft: 3, fontSize: 12, color: argb(0xff15eb0c) },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginBottom: 8, paddingHorizontal: 2 },
  sectionMark: { fontSize: 14, marginRight: 6 },
  sectionText: { fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  row: { flexDirection: 'row', marginVertical: 4 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  idRow: { gap: 4 },
  copyMark: { fontSize: 13, color: argb(0xff969696) },
  city: { marginVertical: 4 },
  signature: { marginTop: 8, borderRadius: 8, padding: 10 },
  italic: { fontStyle: 'italic' },
  noDynamic: { alignItems: 'center', paddingVertical: 30 },
  noDynamicText: { marginTop: 8 },
});
