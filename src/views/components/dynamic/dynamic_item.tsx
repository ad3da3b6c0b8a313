// One post in the square's feeds: the poster's header, the text, the media,
// the place, comment, like and greeting, the time and the likers' line. A tap
// elsewhere opens the post (a video post in the player).
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { Dynamic } from '../../../bean/dynamic';
import { DynamicTypeExtension } from '../../../bean/enum_dynamic';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { RippleWidget } from '../../widgets/buttons/ripple_widget';
import { BlurImage } from '../../widgets/images/blur_image';
import { HDivider } from '../../widgets/layout/h_divider';
import { Text } from '../../widgets/text/text';
import { buildRealAuthMinFlag } from '../user_label_widget';
import { HiIcon, kBlue, kPink, SexIcon } from './dynamic_icons';
import { CommentButton, DynamicMedia, FoldingText, LikeButton, PlaceLine } from './dynamic_item_parts';
import { reloadDynamic } from './dynamic_like';
import { useDynamicItemServices, type DynamicItemServices } from './dynamic_item_services';
import { DynamicPraiseWidget } from './praise_widgets';

/**
 * The item doesn't store a reloaded record; it hands it up through onReloaded and is drawn anew
 * when the list passes it back as dynamic.
 */
export interface DynamicItemProps {
  dynamic: Dynamic;
  /** the last item of its list has no divider */
  isLast: boolean;
  /** takes the reloaded record; the list puts it where the post of that id is */
  onReloaded: (fresh: Dynamic) => void;
  testID?: string;
}

/** Opens the post: the player for a video post, the post's page otherwise. */
export function openDynamicOf(s: DynamicItemServices, dynamic: Dynamic): void {
  // The type decides, not the media list, so the same rule holds wherever a post is opened through
  // this function.
  if (DynamicTypeExtension.containVideo(dynamic.type)) s.nav.openVideoPlay(dynamic);
  else s.nav.openDynamic(dynamic);
}

/** The comment list; after a posted comment, the post is reloaded. */
export async function openCommentsOf(s: DynamicItemServices, dynamic: Dynamic, reload: () => void): Promise<void> {
  // Only a strict true reloads; closing the list without posting gives undefined and costs no
  // request.
  if ((await s.openComments(s.comment, dynamic)) === true) reload();
}

/**
 * Lays out one post and wires its parts to the services from the hook. The ripple around the
 * content opens the post, while the avatar, comment, like and greeting controls lie inside it;
 * React Native gives a touch to the innermost pressable, so these act on their own. Comment and
 * like share one reload, which ends in onReloaded. The testID also serves as the prefix for the
 * ids of the inner parts, so it should differ between items on screen.
 */
export function DynamicItem({ dynamic, isLast, onReloaded, testID = `dynamic-item-${dynamic.id ?? ''}` }: DynamicItemProps): React.JSX.Element {
  const s = useDynamicItemServices();
  const owner = dynamic.owner;
  // Memoised because randomBit would otherwise give a new tag on each render, and the tag on the
  // avatar's view has to equal the one passed to openPerson. The random part keeps two posts with
  // the same head image apart. A reloaded record is a new dynamic and so gets a new tag; the lint
  // rule is silenced because the head image is read through that record.
  const avatarHero = useMemo(() => `dynamicList${owner.headImgInfo ?? ''}${s.randomBit()}`, [dynamic, s]); // eslint-disable-line react-hooks/exhaustive-deps
  const heroPrefix = useMemo(() => s.randomBit(), [dynamic, s]); // eslint-disable-line react-hooks/exhaustive-deps
  const reload = () => void reloadDynamic(s, dynamic, onReloaded);
  // The picture prefers the thumbnail and falls back to the full url when there is none.
  const head = owner.headInfo;
  const woman = !owner.isMan;
  // Used at full strength for the age and with "22" appended for the chip behind it, which is 34 /
  // 255, or about 13% opacity.
  const sexColor = woman ? kPink : kBlue;
  // The inset of 86 given to the text and the media is the width the layout takes from the row: 15
  // padding, 48 avatar, 8 column margin and 15 padding again. Change it along with any of these.
  // The avatar and the greeting do nothing for a post without a userId, since their handlers stop
  // at the &&.
  return (
    <View testID={testID}>
      <RippleWidget testID={`${testID}-body`} color={KStyle.contentBgColor} onTap={() => openDynamicOf(s, dynamic)}>
        <View style={styles.content}>
          <Pressable
            testID={`${testID}-avatar`}
            onPress={() => dynamic.userId && s.nav.openPerson(dynamic.userId, { user: owner, avatarHero })}
          >
            <View testID={avatarHero}>
              <BlurImage url={head.thumbnail ?? head.url} blurHash={head.blurHash} width={48} height={48} borderRadius={4} />
            </View>
          </Pressable>
          <View style={styles.column}>
            <View style={styles.row}>
              <Text testID={`${testID}-nick`} style={[KStyle.fontMainContent, styles.shrink]} numberOfLines={1}>
                {dynamic.userNick ?? ''}
              </Text>
              {owner.realFlag === RealAuthStatus.Succeed ? <View style={styles.flag}>{buildRealAuthMinFlag()}</View> : null}
            </View>
            <View style={[styles.row, styles.gap5]}>
              <View style={[styles.sexChip, { backgroundColor: `${sexColor}22` }]}>
                <SexIcon woman={woman} />
                <Text style={[styles.age, { color: sexColor }]}>{` ${owner.age ?? ''}`}</Text>
              </View>
              <Text style={KStyle.fontMin}>{`  ${owner.displayHwc}`}</Text>
            </View>
            <FoldingText text={dynamic.text} inset={86} testID={`${testID}-text`} />
            <DynamicMedia dynamic={dynamic} inset={86} heroPrefix={heroPrefix} services={s} testID={testID} />
            <PlaceLine dynamic={dynamic} services={s} testID={`${testID}-place`} />
            <View style={[styles.row, styles.actions]}>
              <CommentButton count={dynamic.commentNum} testID={`${testID}-comment`} onTap={() => void openCommentsOf(s, dynamic, reload)} />
              <View style={styles.w28} />
              <LikeButton dynamic={dynamic} services={s} gate={s.comment.checkViolation} reload={reload} testID={`${testID}-like`} />
              <View style={styles.grow} />
              <Pressable
                testID={`${testID}-hi`}
                onPress={() => dynamic.userId && s.nav.openChat(owner.headImgInfo, dynamic.userId, dynamic.userNick)}
              >
                <HiIcon size={28} />
              </Pressable>
            </View>
            <Text testID={`${testID}-time`} style={[KStyle.fontMin, styles.gap5]}>{dynamic.displayTime()}</Text>
            <DynamicPraiseWidget likes={dynamic.likes} margin={{ top: 10 }} openPerson={(id) => s.nav.openPerson(id)} testID={`${testID}-praise`} />
          </View>
        </View>
      </RippleWidget>
      {isLast ? null : <HDivider thickness={0.4} margin={{ left: 74 }} testID={`${testID}-divider`} />}
    </View>
  );
}

/**
 * The shrink style lets a long nick give way so that the flag beside it stays visible, and grow is
 * the empty spacer that pushes the greeting hand to the right end of the actions row.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', padding: 15 },
  column: { flex: 1, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  flag: { marginLeft: 4 },
  gap5: { marginTop: 5 },
  sexChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2 },
  age: { fontSize: 12 },
  actions: { marginTop: 8 },
  w28: { width: 28 },
  grow: { flex: 1 },
});
