// The nearby tab: a two-column masonry grid of photo cards. It asks for the
// location once it is first shown; for a viewer who is not a VIP the grid is
// blurred, takes no touches, and the membership offer lies over it.
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { User } from '../../../../bean/user';
import { tr } from '../../../../lang/translation_service';
import { MainBtn } from '../../../widgets/buttons/main_btn';
import { HeroWidget } from '../../../widgets/images/hero_widget';
import { BlurImage } from '../../../widgets/images/blur_image';
import { Text } from '../../../widgets/text/text';
import { AgeLine } from './active_list';
import type { CityController } from './home_list_controllers';
import { HomeListFrame, type ListRefreshTap } from './home_list_frame';
import type { HomeNav } from './home_nav';
import { heroTag, placeOf, type ListScroll } from './home_rules';
import { BadgeColumn, OnlineDot, PhotoNick, kOnlineColor } from './user_card_parts';

/** A backdrop blur of sigma 4: the web's blur(px) is the intensity × 0.2. */
export const kCityBlurIntensity = 20;

export interface CityListProps {
  controller: CityController;
  nav: HomeNav;
  onListScroll(scroll: ListScroll): void;
  refreshTap: ListRefreshTap;
}

/**
 * The grid is rendered for everyone, and membership only decides whether it is locked and covered.
 * The offer is a later sibling of the list, which is why it lies on top of it.
 */
export const CityList = observer(function CityList({ controller, nav, onListScroll, refreshTap }: CityListProps): React.JSX.Element {
  // The width comes from a hook, so a rotation or a resized window lays out the cards and the
  // button anew.
  const { width } = useWindowDimensions();
  // after the first frame: only a granted permission reloads
  useEffect(() => {
    // The permission answer may come after the tab is gone or after the effect has run again. The
    // flag then keeps the old answer from refreshing. A new nav or controller object reruns the
    // effect and asks again, so the parent should keep both stable.
    let live = true;
    void nav.askLocation().then((granted) => {
      if (live && granted === true) void controller.refreshList();
    });
    return () => {
      live = false;
    };
  }, [nav, controller]);
  // While no user is loaded the viewer counts as not a VIP, so the grid starts locked.
  const vip = controller.appService.user?.isVip ?? false;
  // The offer needs loaded cards to cover. An empty, loading or failed list shows its own state
  // without the blur, though it stays locked for a viewer who is not a VIP.
  const gated = !vip && controller.items.length > 0 && controller.viewState.isSuccess;
  // Half the window minus 10.5 is the exact photo width: 5.5 of content padding at the edge plus
  // 2.5 on both sides of the cell. A 390 point window gives 195 - 10.5 = 184.5, and a photo height
  // of 184.5 × 1.2 = 221.4.
  const photo = width / 2;
  return (
    <View style={styles.fill} testID="city-page">
      <HomeListFrame
        controller={controller}
        testID="city-list"
        firstRefresh
        numColumns={2}
        masonry
        locked={!vip}
        onListScroll={onListScroll}
        refreshTap={refreshTap}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <CityCard user={item} photo={photo - 10.5} online={controller.appService.isOnline(item)} nav={nav} />}
      />
      {gated ? (
        <View testID="city-member-gate" style={StyleSheet.absoluteFill}>
          <BlurView testID="city-blur" intensity={kCityBlurIntensity} tint="default" style={StyleSheet.absoluteFill} />
          <View style={styles.panel}>
            <Text style={styles.desc}>{tr('city_person_open_member_desc')}</Text>
            <MainBtn
              testID="city-open-member"
              text={tr('city_person_open_member')}
              width={width - 80}
              height={40}
              radius={22}
              margin={{ top: 46 }}
              textStyle={styles.btnText}
              onPressed={() => void nav.openMember()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Cards differ in height through the optional signature of up to three lines, which the masonry
 * layout absorbs. The online dot lies outside the Pressable and takes no touches, so a tap on it
 * still reaches the card. Its ring appends "66" to the colour, an alpha of 102/255 = 0.4, so
 * kOnlineColor has to be a six-digit hex value.
 */
function CityCard({ user, photo, online, nav }: { user: User; photo: number; online: boolean; nav: HomeNav }): React.JSX.Element {
  const head = user.headInfo;
  // One tag serves both the photo and the page it opens; the two must stay equal for the
  // transition to pair them.
  const tag = heroTag('city', user);
  return (
    <View style={styles.cell} testID={`city-card-${user.id}`}>
      <Pressable accessibilityRole="button" onPress={() => nav.openPerson(user, tag)} style={styles.card}>
        <View>
          <HeroWidget tag={tag}>
            <BlurImage url={head.thumbnail} blurHash={head.blurHash} width={photo} height={photo * 1.2} borderRadius={5} />
          </HeroWidget>
          <View style={styles.nick}>
            <PhotoNick user={user} size={14} minSize={10} />
          </View>
        </View>
        <View style={styles.facts}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.place}>
            {placeOf(user)}
            {user.isShowDistance ? <Text style={styles.distance}>{` ${user.showDistance}`}</Text> : null}
          </Text>
          <View style={styles.gap4} />
          <AgeLine user={user} />
          {user.signature ? (
            <Text numberOfLines={3} ellipsizeMode="tail" style={styles.signature}>
              {user.signature}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <BadgeColumn user={user} left={2.5} top={2} />
      {online ? (
        <View style={styles.online} pointerEvents="none">
          <OnlineDot testID="card-online" dot={7.2} ring={10.4} ringColor={`${kOnlineColor}66`} opacity={0.8} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The horizontal paddings of content and cell are part of the 10.5 taken off the photo width
 * above. Change them together, or the photos no longer fill their cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 5.5, paddingTop: 12 },
  cell: { paddingHorizontal: 2.5, paddingBottom: 10 },
  card: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#ffffff' },
  nick: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  facts: { padding: 10 },
  place: { fontSize: 12, color: '#666666' },
  distance: { color: '#9b4dff' },
  gap4: { height: 4 },
  signature: { marginTop: 2, fontSize: 12, color: '#aaaaaa' },
  online: { position: 'absolute', top: 7, right: 7.5 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', paddingHorizontal: 15, paddingTop: 25, paddingBottom: 119, alignItems: 'center' },
  desc: { color: '#ffffff', fontSize: 18 },
  btnText: { color: '#ffffff', fontSize: 14 },
});
