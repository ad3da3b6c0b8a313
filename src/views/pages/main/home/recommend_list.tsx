// The recommend tab: the strip of hot users above a masonry grid of photo
// cards, 2 columns for a man looking and 3 otherwise.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { User } from '../../../../bean/user';
import { HeroWidget } from '../../../widgets/images/hero_widget';
import { BlurImage } from '../../../widgets/images/blur_image';
import { Text } from '../../../widgets/text/text';
import type { RecommendController } from './home_list_controllers';
import { HomeListFrame, type ListRefreshTap } from './home_list_frame';
import type { HomeNav } from './home_nav';
import { heroTag, placeOf, recommendColumns, type ListScroll } from './home_rules';
import { GoodRecStrip } from './good_rec_strip';
import { BadgeColumn, OnlineTag, PhotoNick } from './user_card_parts';

const kPad = 10;
/**
 * Split in half on both sides of a cell: two neighbours give 5 + 5 between them, and the list's
 * own side padding is kPad less the outer half, so the outermost photos still start 10 from the
 * screen edge.
 */
const kGap = 10;

export interface RecommendListProps {
  controller: RecommendController;
  nav: HomeNav;
  onListScroll(scroll: ListScroll): void;
  refreshTap: ListRefreshTap;
}

export const RecommendList = observer(function RecommendList({ controller, nav, onListScroll, refreshTap }: RecommendListProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const viewer = controller.appService.user;
  const columns = recommendColumns(viewer);
  // A missing viewer counts as not a man and so gets the smaller nick of 12, which PhotoNick
  // cannot shrink further; a nick of 14 may shrink to its minimum of 12.
  const isMan = viewer?.isMan ?? false;
  // Side of the square photo, without the cell's padding. A width of 360 gives (360 - 20 - 10) / 2
  // = 165 in 2 columns and (360 - 20 - 20) / 3, about 106.7, in 3. Changing kPad or kGap moves the
  // list and cell padding with it, so the row still adds up: 10 + 2 * (165 + 10) = 360.
  const cell = (width - 2 * kPad - (columns - 1) * kGap) / columns;
  return (
    <HomeListFrame
      controller={controller}
      testID="recommend-list"
      numColumns={columns}
      masonry
      onListScroll={onListScroll}
      refreshTap={refreshTap}
      header={<GoodRecStrip controller={controller} nav={nav} />}
      contentContainerStyle={{ paddingHorizontal: kPad - kGap / 2 }}
      renderItem={({ item }) => (
        <RecommendCard user={item} size={cell} nickSize={isMan ? 14 : 12} online={controller.appService.isOnline(item)} nav={nav} />
      )}
    />
  );
});

function RecommendCard({ user, size, nickSize, online, nav }: { user: User; size: number; nickSize: number; online: boolean; nav: HomeNav }): React.JSX.Element {
  const head = user.headInfo;
  // One tag goes to both the hero around the photo and openPerson; the two must stay equal for the
  // transition to pair up.
  const tag = heroTag('recommend', user);
  const god = user.isGodAuth;
  // The border lies inside the photo's box and takes 2 on each side, which is why the image is
  // drawn 4 smaller: 161 in a box of 165.
  const border = god ? { borderWidth: 2, borderRadius: 8, borderColor: user.isMan ? '#3d7bff' : '#9b4dff' } : null;
  return (
    <View style={styles.cell} testID={`recommend-card-${user.id}`}>
      <Pressable accessibilityRole="button" onPress={() => nav.openPerson(user, tag)} style={[styles.photo, { height: size }, border]}>
        <HeroWidget tag={tag}>
          <BlurImage url={head.thumbnail} blurHash={head.blurHash} width={size - (god ? 4 : 0)} height={size - (god ? 4 : 0)} borderRadius={6} />
        </HeroWidget>
        <View style={styles.bottom}>
          <PhotoNick user={user} size={nickSize} />
          {placeOf(user) ? (
            <Text numberOfLines={1} style={styles.place}>
              {placeOf(user)}
            </Text>
          ) : null}
        </View>
        {online ? (
          <View style={styles.online}>
            <OnlineTag testID="card-online" />
          </View>
        ) : null}
      </Pressable>
      <BadgeColumn user={user} left={2} top={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: kGap / 2, paddingBottom: kGap },
  photo: { overflow: 'hidden', borderRadius: 6 },
  bottom: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  place: { fontSize: 10, color: '#dddddd' },
  online: { position: 'absolute', top: 5, right: 5 },
});
