// The active tab: one row per user with the key facts, the online mark, the
// verification chips and a greeting button.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import type { User } from '../../../../bean/user';
import { tr } from '../../../../lang/translation_service';
import { buildBtfRecLabel, buildCardAuthMinFlag, buildNewLabel, buildRealAuthMinFlag } from '../../../components/user_label_widget';
import { HeroWidget } from '../../../widgets/images/hero_widget';
import { BlurImage } from '../../../widgets/images/blur_image';
import { Text } from '../../../widgets/text/text';
import type { ActiveController } from './home_list_controllers';
import { HomeListFrame, type ListRefreshTap } from './home_list_frame';
import type { HomeNav } from './home_nav';
import { BeckonIcon } from './home_icons';
import { activeNickMarks, heroTag, placeOf, type ListScroll } from './home_rules';
import { OnlineDot } from './user_card_parts';

/**
 * The scroll callback and the refresh tap go straight on to HomeListFrame; the tab itself does
 * nothing with either.
 */
export interface ActiveListProps {
  controller: ActiveController;
  nav: HomeNav;
  onListScroll(scroll: ListScroll): void;
  refreshTap: ListRefreshTap;
}

/**
 * The frame does the loading and scrolling, and this component supplies only the row. The online
 * state is looked up in renderItem and passed as a plain boolean, since ActiveRow is no observer
 * and shows just what it is given.
 */
export const ActiveList = observer(function ActiveList({ controller, nav, onListScroll, refreshTap }: ActiveListProps): React.JSX.Element {
  return (
    <HomeListFrame
      controller={controller}
      testID="active-list"
      firstRefresh
      onListScroll={onListScroll}
      refreshTap={refreshTap}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <ActiveRow user={item} online={controller.appService.isOnline(item)} nav={nav} />}
    />
  );
});

/** " 24岁 · 175cm · …" with the age in pink for a woman and blue for anyone else. */
export function AgeLine({ user }: { user: User }): React.JSX.Element {
  // The separator belongs to the optional part, so a user without these facts gets the age alone
  // and no dangling dot. A missing age becomes an empty string in the translated text, not
  // "undefined".
  const hwc = user.displayHwc;
  return (
    <Text numberOfLines={1} style={styles.facts}>
      <Text style={{ color: user.isMan ? '#3d7bff' : '#ff5fa8' }}>{` ${tr('person_num_age', { num: String(user.age ?? '') })}`}</Text>
      {hwc ? ` · ${hwc}` : ''}
    </Text>
  );
}

/**
 * The whole row opens the person, while the greeting hand is a Pressable inside it. The innermost
 * Pressable takes the touch, so a tap on the hand opens the chat and not the person page. Its
 * hitSlop of 6 widens the 36 point icon to a 48 point target.
 */
function ActiveRow({ user, online, nav }: { user: User; online: boolean; nav: HomeNav }): React.JSX.Element {
  const head = user.headInfo;
  // The same tag must reach HeroWidget and openPerson, because a shared-element transition pairs
  // two pictures by equal tags. The city grid and the hot strip pass other prefixes for their own
  // pictures.
  const tag = heroTag('active', user);
  // The three marks are independent flags, so a nick may carry none of them or several at once.
  const marks = activeNickMarks(user);
  // The place leads its line, and the dot is added together with the distance, so nothing trails
  // the place when isShowDistance is false.
  const place = placeOf(user);
  return (
    <Pressable testID={`active-row-${user.id}`} accessibilityRole="button" onPress={() => nav.openPerson(user, tag)} style={styles.row}>
      <View>
        <HeroWidget tag={tag}>
          <BlurImage url={head.thumbnail} blurHash={head.blurHash} width={84} height={84} borderRadius={5} />
        </HeroWidget>
        {user.isGodAuth ? <View style={styles.godBadge}>{buildBtfRecLabel(user.isMan)}</View> : null}
        {online ? (
          <View style={styles.onlineDot}>
            <OnlineDot testID="card-online" dot={8} ring={10} ringColor="#ffffff" />
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.nickRow}>
          <Text numberOfLines={1} style={[KStyle.fontMainContent, styles.nick]}>
            {user.nick ?? ''}
          </Text>
          {marks.card ? buildCardAuthMinFlag() : null}
          {marks.real ? buildRealAuthMinFlag() : null}
          {marks.isNew ? buildNewLabel() : null}
        </View>
        <AgeLine user={user} />
        <Text testID="active-place" numberOfLines={1} ellipsizeMode="tail" style={styles.facts}>
          {`${place} ${user.isShowDistance ? ` · ${user.showDistance}` : ''}`}
        </Text>
        {user.signature ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.signature}>
            {user.signature}
          </Text>
        ) : null}
      </View>
      <Pressable testID="active-greet" accessibilityRole="button" onPress={() => nav.openChat(user)} hitSlop={6}>
        <BeckonIcon size={36} isMan={user.isMan} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The middle column takes the width left between photo and hand. Within it only the nick may
 * shrink, so a long nick is cut off and the marks beside it stay visible. The badge and the online
 * dot are absolute and sit on the View around the photo.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5 },
  godBadge: { position: 'absolute', left: 0, bottom: 0 },
  onlineDot: { position: 'absolute', right: 2, bottom: 2 },
  middle: { flex: 1, marginLeft: 15, justifyContent: 'center', gap: 5 },
  nickRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  nick: { flexShrink: 1 },
  facts: { fontSize: 12, color: '#888888' },
  signature: { fontSize: 12, color: '#aaaaaa' },
});
