// The follow and newest feeds: lists of moments items; in the newest feed an
// activity banner stands under the items its slots name.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BannerInfo } from '../../../../bean/banner_info';
import { DynamicItem } from '../../../components/dynamic/dynamic_item';
import type { DynamicFeedController, NewestController, SquareController } from './square_controllers';
import { SquareFeedList } from './square_feed_list';
import type { SquareNav, SquareTabTaps } from './square_nav';

/**
 * C lets each page name the controller it needs: FollowPage makes do with the base type, while
 * NewestPage also reads bannerSlots, bannerAt and banners.
 */
interface FeedProps<C extends DynamicFeedController> {
  controller: C;
  square: SquareController;
  taps: SquareTabTaps;
  nav: SquareNav;
}

export const FollowPage = observer(function FollowPage({ controller, square, taps }: FeedProps<DynamicFeedController>): React.JSX.Element {
  // The rows are drawn by SquareFeedList, outside this render, so the array is read here for
  // observer to track it. renderItem then compares with the length of this same array.
  const items = controller.items;
  return (
    <SquareFeedList
      controller={controller}
      square={square}
      index={0}
      taps={taps}
      testID="square-follow-list"
      list={{
        // With 20 items the row at index 19 is the last. A reloaded post is handed back without
        // its index, which may be out of date by the time the answer comes.
        renderItem: ({ item, index }) => <DynamicItem dynamic={item} isLast={index === items.length - 1} onReloaded={(d) => controller.replaceItem(d)} />,
      }}
    />
  );
});

export const NewestPage = observer(function NewestPage({ controller, square, taps, nav }: FeedProps<NewestController>): React.JSX.Element {
  const items = controller.items;
  // the slots of the banners that have arrived
  const slots = controller.bannerSlots;
  // Banners can arrive while items stays as it was, so slots goes in as extraData; without it the
  // list could keep rows drawn before the banners came.
  return (
    <SquareFeedList
      controller={controller}
      square={square}
      index={1}
      taps={taps}
      testID="square-newest-list"
      list={{
        extraData: slots,
        renderItem: ({ item, index }) => {
          // A banner is part of its post's row, not a row of its own, so indexes keep counting
          // posts. With draws of 0, banner 0 goes with index 0 and banner 1 with index 2; a slot
          // past the last post draws nothing.
          const banner = controller.bannerAt(index);
          return (
            <View>
              <DynamicItem dynamic={item} isLast={index === items.length - 1} onReloaded={(d) => controller.replaceItem(d)} />
              {banner ? <BannerCell banner={banner} testID={`square-banner-${controller.banners.indexOf(banner)}`} onTap={nav.openBanner} /> : null}
            </View>
          );
        },
      }}
    />
  );
});

function BannerCell({ banner, testID, onTap }: { banner: BannerInfo; testID: string; onTap: (link: string | null) => void }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={() => onTap(banner.detailUrl)} style={styles.banner}>
      <Image source={{ uri: banner.thumbnailUrl }} contentFit="cover" style={styles.fill} />
    </Pressable>
  );
}

/**
 * On a screen 375 wide the banner is 335 wide after its side margins, and so about 113 high.
 */
const styles = StyleSheet.create({
  banner: { marginHorizontal: 20, marginTop: 12, marginBottom: 15, aspectRatio: 71 / 24, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
