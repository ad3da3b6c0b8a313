// The likes under a post: the line of likers' nicknames, the small stack of
// their avatars, and the rows of the praise sheet.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { DynamicLike } from '../../../bean/dynamic_like';
import { UploadResp } from '../../../bean/upload_resp';
import { TimelineUtil } from '../../../utils/timeline_util';
import { RippleWidget } from '../../widgets/buttons/ripple_widget';
import { RoundImage } from '../../widgets/images/round_image';
import { marginOf, paddingOf, type EdgeInsets } from '../../widgets/layout/edge_insets';
import { Text } from '../../widgets/text/text';
import { HeartIcon, kPink } from './dynamic_icons';
import { praiseAvatarLefts, praiseNames } from './praise_rules';

/** The thumbnail of a stored avatar text; none when it cannot be read. */
export function avatarThumb(stored: string | null | undefined): string | undefined {
  // Null, undefined and an empty text all end here, before any parsing.
  if (!stored) return undefined;
  try {
    return UploadResp.build(stored).thumbnail ?? undefined;
  } catch {
    // A stored text that makes build throw counts as no avatar, so one bad entry does not break
    // the rendering of the whole row.
    return undefined;
  }
}

/**
 * The names come from praiseNames in the same order as the likes, so index i links a label to its
 * user. A comma is part of the label before it and therefore wraps and reacts to taps together
 * with that name.
 */
export function DynamicPraiseWidget({
  likes,
  margin,
  openPerson,
  testID = 'dynamic-praise',
}: {
  likes: readonly DynamicLike[];
  margin?: EdgeInsets;
  openPerson: (userId: string) => void;
  testID?: string;
}): React.JSX.Element | null {
  // Without likes nothing is drawn, so the coloured box and its margin do not leave an empty
  // strip.
  if (likes.length === 0) return null;
  const names = praiseNames(likes);
  return (
    <View testID={testID} style={[styles.praise, marginOf(margin), { backgroundColor: KStyle.subContentBgColor }]}>
      <HeartIcon size={14} color={kPink} filled />
      {likes.map((like, i) => (
        <Pressable key={i} testID={`${testID}-name-${i}`} onPress={() => like.likeUserId && openPerson(like.likeUserId)}>
          <Text style={[KStyle.fontSmall, styles.name]}>{names[i]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Expects image addresses that are ready to show, and hands them to RoundImage as they are, unlike
 * PraiseItemWidget, which first runs the stored text through avatarThumb. An entry may be
 * undefined.
 */
export function PraiseAvatarWidget({ avatars }: { avatars: readonly (string | undefined)[] }): React.JSX.Element | null {
  if (avatars.length === 0) return null;
  // At most three positions come back, so later avatars are ignored: five give lefts of 0, 19 and
  // 38.
  const lefts = praiseAvatarLefts(avatars.length);
  // Absolutely placed children give their parent no size, so width and height are set by hand;
  // three avatars reserve 24 × 3 = 72. Later avatars are drawn over earlier ones.
  return (
    <View testID="praise-avatars" style={{ width: 24 * lefts.length, height: 28 }}>
      {lefts.map((left, i) => (
        <View key={i} style={[styles.stacked, { left }]}>
          <RoundImage image={avatars[i]} radius={12} borderWidth={2} />
        </View>
      ))}
    </View>
  );
}

export function PraiseItemWidget({
  like,
  padding,
  openPerson,
  testID,
}: {
  like: DynamicLike;
  padding?: EdgeInsets;
  openPerson: (userId: string) => void;
  testID?: string;
}): React.JSX.Element {
  // A like without a user id still shows its row, but a tap on it does nothing. The text column
  // takes the remaining width, so a long nickname is cut at one line.
  return (
    <RippleWidget testID={testID} radius={8} style={styles.rowGap10} onTap={() => like.likeUserId && openPerson(like.likeUserId)}>
      <View style={[styles.row, paddingOf(padding)]}>
        <RoundImage image={avatarThumb(like.likeUserHeadImg)} radius={20} borderWidth={2} />
        <View style={styles.column}>
          <Text style={KStyle.fontMainContent} numberOfLines={1}>{like.likeUserNick ?? ''}</Text>
          <Text style={KStyle.fontSmall}>{TimelineUtil.format(like.likeTime)}</Text>
        </View>
      </View>
    </RippleWidget>
  );
}

const styles = StyleSheet.create({
  praise: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 5 },
  name: { marginVertical: 6 },
  stacked: { position: 'absolute', top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 8 },
  rowGap10: { marginBottom: 10 },
});
