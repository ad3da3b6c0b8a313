// The card above the oldest message: the peer's chips and one line about
// them (for the service account its name and service hours), then the
// pictures of the peer's newest posts.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { pick } from '../../../../../app/styles/theme_mode';
import type { Dynamic } from '../../../../../bean/dynamic';
import type { User } from '../../../../../bean/user';
import { tr } from '../../../../../lang/translation_service';
import { isService } from '../../../../../utils/device_util';
import { RandomUtil } from '../../../../../utils/random_util';
import { BlurImage } from '../../../../widgets/images/blur_image';
import { SeparatorLine } from '../../../../widgets/layout/separator_line';
import { Text } from '../../../../widgets/text/text';
import { CardChipView } from '../chat_page_badges';
import { cardChips, cardPictures, peerInfoLine } from '../controller/chat_page_peer';

/**
 * The card does no navigation itself; taps are reported through the two callbacks.
 */
export interface ChatPeerCardProps {
  /** none: the item is empty */
  user: User | null;
  /**
   * Null shows no picture strip. The memos below depend on this array's identity, so changed posts
   * must arrive as a new array; one altered in place would leave the old pictures up.
   */
  dynamics: readonly Dynamic[] | null;
  onOpenPerson: (userId: string) => void;
  /** the pictures' full addresses, the tapped one's index and its hero prefix */
  onOpenPicture: (urls: string[], heroPrefix: string, index: number) => void;
}

/**
 * Both memos run before the early return for a missing user, because React requires the same hooks
 * in the same order on every render. Moving the return above them would break the component once
 * the user arrives.
 */
export function ChatPeerCard({ user, dynamics, onOpenPerson, onOpenPicture }: ChatPeerCardProps): React.JSX.Element | null {
  const pictures = useMemo(() => cardPictures(dynamics), [dynamics]);
  // a fresh prefix per picture, kept while the same pictures show
  const prefixes = useMemo(() => pictures.map(() => RandomUtil.randomBit()), [pictures]);
  if (user === null) return null;
  // Decides three things together: whether a tap opens the person, whether the line shows the nick
  // or the peer's facts, and whether the service hours appear.
  const service = isService(user.id);
  // For the service account, or a user without an id, the info area stays pressable but the tap
  // does nothing.
  const open = (): void => {
    if (!service && user.id) onOpenPerson(user.id);
  };
  // A missing address becomes an empty string instead of being dropped, so that `urls`, `pictures`
  // and `prefixes` share one index. With the second of three addresses missing, a tap on the third
  // picture still reports index 2.
  const urls = pictures.map((p) => p.url ?? '');
  // Chosen during render, because the style sheet below is built once when the module loads and
  // could not follow a later change of the pick.
  const cardColor = withOpacity(pick(0xffffffff, 0xff1f1f1f), 0.8);
  return (
    <View testID="chat-peer-card" style={[styles.card, { backgroundColor: cardColor }]}>
      <Pressable testID="chat-peer-card-info" accessibilityRole="button" onPress={open} style={styles.info}>
        <View style={styles.chips}>
          {cardChips(user).map((chip) => (
            <CardChipView key={chip} chip={chip} />
          ))}
        </View>
        <Text testID="chat-peer-card-line" style={[KStyle.fontMin, styles.line]}>
          {service ? (user.nick ?? '') : peerInfoLine(user)}
        </Text>
        {service ? (
          <Text testID="chat-peer-card-service" style={[KStyle.fontAnnotation, styles.service]}>
            {tr('chat_online_service_time_tips')}
          </Text>
        ) : null}
      </Pressable>
      {pictures.length > 0 ? (
        <>
          <View style={styles.separator}>
            <SeparatorLine />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
            {pictures.map((p, i) => (
              <Pressable
                key={`${prefixes[i]}_${i}`}
                testID={`chat-peer-card-picture-${i}`}
                accessibilityRole="imagebutton"
                onPress={() => onOpenPicture(urls, prefixes[i], i)}
                style={styles.picture}
              >
                <BlurImage url={p.thumbnail} blurHash={p.blurHash} width={64} height={64} borderRadius={5} />
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * The card aligns its children to the start, so the info area, separator and strip each need
 * `alignSelf: 'stretch'` to span its width. The strip's height of 64 matches the pictures, and
 * `flexGrow: 0` stops the scroll view from taking more. Keep 64 in step with the size given to
 * `BlurImage`.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, marginBottom: 4, borderRadius: 8, padding: 12, alignItems: 'flex-start' },
  info: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  line: { marginTop: 10 },
  service: { marginTop: 8, textAlign: 'center' },
  separator: { alignSelf: 'stretch', marginVertical: 10 },
  strip: { alignSelf: 'stretch', height: 64, flexGrow: 0 },
  stripRow: { alignItems: 'center' },
  picture: { width: 64, height: 64, marginRight: 6 },
});
