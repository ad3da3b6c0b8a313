// The video feed: covers of video posts in a two-column masonry grid, each with
// its text, the poster and the likes. A cell opens the player.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import type { Dynamic } from '../../../../bean/dynamic';
import { HeartIcon, kPink } from '../../../components/dynamic/dynamic_icons';
import { useDynamicItemServices } from '../../../components/dynamic/dynamic_item_services';
import { BlurImage } from '../../../widgets/images/blur_image';
import { Text } from '../../../widgets/text/text';
import type { DynamicFeedController, SquareController } from './square_controllers';
import { SquareFeedList } from './square_feed_list';
import type { SquareTabTaps } from './square_nav';

/** A cell's heart is filled from two likes on, whoever gave them. */
export function videoCellHeartFilled(likeNum: number): boolean {
  // The comparison includes 2 itself: 0 and 1 give the plain heart, 2 and above the filled one.
  return likeNum >= 2;
}

export const SquareVideoPage = observer(function SquareVideoPage({
  controller,
  square,
  taps,
}: {
  controller: DynamicFeedController;
  square: SquareController;
  taps: SquareTabTaps;
}): React.JSX.Element {
  // Covers are equally high in all cells; the text below, from nothing to three lines, is what
  // makes heights differ. With masonry, cells of unequal height can close up instead of leaving
  // gaps. Index 2 is the video tab's position.
  return (
    <SquareFeedList
      controller={controller}
      square={square}
      index={2}
      taps={taps}
      testID="square-video-list"
      list={{
        masonry: true,
        numColumns: 2,
        contentContainerStyle: styles.grid,
        // VideoCell is not an observer, so it does not follow changes inside a post by itself; it
        // shows new likes when the list draws it again.
        renderItem: ({ item }) => <VideoCell dynamic={item} />,
      }}
    />
  );
});

function VideoCell({ dynamic }: { dynamic: Dynamic }): React.JSX.Element {
  // Comes from the context SquarePage provides, so a cell has to be rendered beneath it.
  const s = useDynamicItemServices();
  const { width } = useWindowDimensions();
  // Half the window, before the grid's padding and the card's margin are taken off. It sets the
  // cover's height, 225 on a window 375 wide, while the cover's width follows the card. Reading
  // the width by hook lets the cell adapt when the window changes.
  const half = width / 2;
  // A post without videoInfo and one without a thumbnail both end as null and get the placeholder.
  const cover = dynamic.videoInfo?.thumbnail ?? null;
  const head = dynamic.owner.headInfo;
  // The fallback serves the test IDs only; the player is handed the whole post.
  const id = dynamic.id ?? '';
  const filled = videoCellHeartFilled(dynamic.likeNum);
  // The spinner lies under the cover image and fills the same area, so the loaded picture simply
  // hides it and no loading state is needed. For the avatar the small thumbnail is preferred, with
  // the full picture as the fallback.
  return (
    <Pressable testID={`video-cell-${id}`} onPress={() => s.nav.openVideoPlay(dynamic)} style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <View style={[styles.cover, { height: 1.2 * half }]}>
        {cover ? (
          <>
            <ActivityIndicator size="small" style={StyleSheet.absoluteFill} />
            <Image testID={`video-cell-${id}-cover`} source={{ uri: cover }} contentFit="cover" style={StyleSheet.absoluteFill} />
          </>
        ) : (
          // a video post without its video: the placeholder, still a way into the post
          <BlurImage testID={`video-cell-${id}-missing`} width={half} height={1.2 * half} />
        )}
      </View>
      <View style={styles.info}>
        {dynamic.text.trim() !== '' ? (
          <Text style={KStyle.fontSmallMain} numberOfLines={3}>
            {dynamic.text}
          </Text>
        ) : null}
        <View style={styles.row}>
          <BlurImage url={head.thumbnail ?? head.url} blurHash={head.blurHash} width={20} height={20} borderRadius={10} />
          <Text style={[KStyle.fontMin, styles.nick]} numberOfLines={1}>
            {dynamic.userNick ?? ''}
          </Text>
          <HeartIcon size={16} color={filled ? kPink : undefined} filled={filled} testID={`video-cell-${id}-heart-${filled ? 'on' : 'off'}`} />
          <Text testID={`video-cell-${id}-likes`} style={KStyle.fontMin}>{` ${dynamic.likeNum}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * nick takes the free width of its row, which pushes the heart and the count to the right edge and
 * makes a long name be cut short instead of them.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingVertical: 10 },
  card: { margin: 1, borderRadius: 5, overflow: 'hidden' },
  cover: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  info: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  nick: { flex: 1, marginLeft: 4 },
});
