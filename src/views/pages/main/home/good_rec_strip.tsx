// The strip of three hot users above the recommend grid, each with a
// greeting pill that opens a chat; nothing while the server named none.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { kPrimary } from '../../../../app/styles/k_style';
import { argb } from '../../../../app/styles/argb';
import { HeroWidget } from '../../../widgets/images/hero_widget';
import { BlurImage } from '../../../widgets/images/blur_image';
import { Text } from '../../../widgets/text/text';
import type { RecommendController } from './home_list_controllers';
import type { HomeNav } from './home_nav';
import { BeckonIcon, HotIcon } from './home_icons';
import { heroTag } from './home_rules';
import { BadgeColumn, PhotoNick } from './user_card_parts';

/**
 * Flex shares by position, which make the middle user the widest. In a 390 point window 348 points
 * remain after margins, paddings and gaps, so the cells get about 110, 128 and 110. The array has
 * to be as long as the slice below.
 */
const kRatio = [6, 7, 6];

/**
 * The pill is a sibling of the photo's Pressable, not a child, so greeting a user never opens the
 * person page too. The index serves as key only for a user without an id.
 */
export const GoodRecStrip = observer(function GoodRecStrip({ controller, nav }: { controller: RecommendController; nav: HomeNav }): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const list = controller.goodRecList;
  // This return has to stay below the hook, since React needs the same hooks on every render.
  if (list.length === 0) return null;
  // The photo may be larger than its cell, 130 against 128 in a 390 point window; the square clips
  // the surplus.
  const photo = width / 3;
  return (
    <View testID="good-rec-strip" style={styles.panel}>
      <View style={styles.row}>
        {list.slice(0, 3).map((user, i) => (
          <View key={user.id ?? i} style={{ flex: kRatio[i] }} testID={`good-rec-${user.id}`}>
            <Pressable accessibilityRole="button" onPress={() => nav.openPerson(user, heroTag('goodRec', user))}>
              <View style={styles.square}>
                <HeroWidget tag={heroTag('goodRec', user)}>
                  <BlurImage url={user.headInfo.thumbnail} blurHash={user.headInfo.blurHash} width={photo} height={photo} borderRadius={6} />
                </HeroWidget>
                <View style={styles.nick}>
                  <PhotoNick user={user} size={10} minSize={10} color="#eeeeee" />
                </View>
              </View>
            </Pressable>
            <Pressable testID="good-rec-greet" accessibilityRole="button" onPress={() => nav.openChat(user)} style={styles.pill}>
              <BeckonIcon size={18} isMan={false} />
              <Text style={styles.pillText}>搭讪</Text>
            </Pressable>
            <BadgeColumn user={user} left={2} top={4} />
          </View>
        ))}
      </View>
      <View style={styles.hot} pointerEvents="none">
        <HotIcon size={26} />
      </View>
    </View>
  );
});

/**
 * This must stand before the styles, which read it as soon as the module loads.
 */
const pink = argb(kPrimary);

/**
 * The middle square is wider and so also taller. Aligning the row at its end keeps the three pills
 * level and lets the middle photo rise above the others.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 12, marginBottom: 12, marginHorizontal: 5, borderRadius: 12, backgroundColor: '#f2f2f4', paddingHorizontal: 8, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  square: { aspectRatio: 1, overflow: 'hidden', borderRadius: 6 },
  nick: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  pill: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1, borderColor: pink, borderRadius: 12, paddingVertical: 2 },
  pillText: { color: pink, fontSize: 12 },
  hot: { position: 'absolute', top: 2, right: 2, transform: [{ rotate: '45deg' }] },
});
