// The unlocked contact card: the owner's card picture over a blurred screen,
// with saving to the album. A tap beside it does not close it.
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '../../app/styles/argb';
import type { User } from '../../bean/user';
import { tr } from '../../lang/translation_service';
import { RegexUtil } from '../../utils/regex_util';
import { CloseIcon } from '../widgets/icons/icons';
import { RoundImage } from '../widgets/images/round_image';
import { Text } from '../widgets/text/text';
import { kUseNativeDriver } from './animation_driver';
import { useOverlayRoute } from './overlay_route_context';
import { overlayStore } from './overlay_store';
import { saveImage, type SaveImageDeps } from './save_image';

/**
 * WxAccGetDeps extends this type, which lets the unlock sheet hand its own deps on to this dialog
 * unchanged.
 */
export interface WeixinReceiveDeps {
  /** saving the picture to the album */
  saveImageDeps: SaveImageDeps;
}

// No blur package here: the browser blurs what lies behind, a device dims it.
const kBackdrop: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(4px)', backgroundColor: 'rgba(0, 0, 0, 0.25)' } as unknown as ViewStyle) : { backgroundColor: 'rgba(0, 0, 0, 0.55)' };

/** Shows the owner's card at the link; completes when it closes. */
export async function showWeixinReceiveDialog(deps: WeixinReceiveDeps, owner: User, link: string): Promise<void> {
  // The barrier is transparent because the dialog's root view paints kBackdrop over the whole
  // screen itself; a coloured barrier would add a second layer of dimming. Back still closes the
  // dialog, although the barrier does not.
  const { closed } = overlayStore.pushRoute<void>({
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: 'transparent',
    render: () => <WeixinReceive deps={deps} owner={owner} link={link} />,
  });
  // Saving and the close button both pop without a value, so the caller learns that the dialog has
  // closed but not whether the picture was saved.
  await closed;
}

/**
 * Four animation values drive the entrance: grow the whole frame, content the card, spring the
 * save button and turn the close button. Both ways out inside the dialog go through route.pop.
 */
function WeixinReceive({ deps, owner, link }: { deps: WeixinReceiveDeps; owner: User; link: string }): React.JSX.Element {
  const route = useOverlayRoute();
  // The lazy initialisers create each Animated.Value once and keep it across renders. A value made
  // directly in the body would be new, and back at 0, on each render while the running animation
  // still drove the old one.
  const [grow] = useState(() => new Animated.Value(0));
  const [content] = useState(() => new Animated.Value(0));
  const [spring] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  // The values keep their identity, so this effect runs when the dialog mounts and not on later
  // renders. The animations start together rather than in sequence.
  useEffect(() => {
    // the close button turns once as it appears
    Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: kUseNativeDriver }).start();
    // Grow sets both opacity and scale of the frame. The card lies inside it with its own fade, so
    // its visible opacity is the product of the two: the frame is done at 200 ms, the card at 300
    // ms.
    Animated.timing(grow, { toValue: 1, duration: 200, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: kUseNativeDriver }).start();
    Animated.timing(content, { toValue: 1, duration: 300, useNativeDriver: kUseNativeDriver }).start();
    // Friction 4 is lower than the default of Animated.spring, so the save button swings past full
    // size before it settles at 1.
    Animated.spring(spring, { toValue: 1, friction: 4, useNativeDriver: kUseNativeDriver }).start();
  }, [grow, content, spring, turn]);
  // The link alone decides the word in the title, and there are just two outcomes: a link that
  // isSysWxCard does not accept is titled QQ.
  const name = RegexUtil.isSysWxCard(link) ? '微信' : 'QQ';
  const save = async () => {
    // The dialog closes only after a successful save. On failure it stays open, so the viewer can
    // press the button again.
    if (await saveImage(link, deps.saveImageDeps)) route.pop();
  };
  return (
    <View testID="weixin-receive-dialog" style={[StyleSheet.absoluteFill, kBackdrop, styles.screen]}>
      <Animated.View style={[styles.frame, { opacity: grow, transform: [{ scale: grow }] }]}>
        <Animated.View style={[styles.card, { opacity: content }]}>
          <View style={styles.avatar}>
            <RoundImage image={owner.headInfo.url || null} radius={32} borderWidth={0} />
          </View>
          <Text testID="weixin-receive-title" style={styles.title}>{`『${owner.nick ?? ''}』的${name}`}</Text>
          <View style={styles.picture}>
            <Image testID="weixin-receive-picture" source={link ? { uri: link } : null} contentFit="contain" style={styles.image} />
          </View>
          <Animated.View style={{ transform: [{ scale: spring }] }}>
            <Pressable testID="weixin-receive-save" onPress={() => void save()} style={styles.save}>
              <Text style={styles.saveText}>{tr('btn_save_album')}</Text>
            </Pressable>
          </Animated.View>
        </Animated.View>
        <Animated.View style={{ transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }}>
          <Pressable testID="weixin-receive-close" accessibilityRole="button" onPress={() => route.pop()} style={styles.close}>
            <CloseIcon size={28} color="#ffffff" />
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The avatar has radius 32 and sits at top -32, which puts its centre on the card's upper edge.
 * The card's marginTop of 32 makes room for the upper half, and paddingTop 44 leaves 12 between
 * the lower half and the title.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  frame: { marginHorizontal: 46, alignItems: 'center' },
  card: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 28, backgroundColor: 'rgba(255, 255, 255, 0.24)', paddingTop: 44, paddingBottom: 20, marginTop: 32 },
  avatar: { position: 'absolute', top: -32 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#ffffff' },
  picture: { marginTop: 12, width: 144, height: 184, borderRadius: 5, backgroundColor: argb(0x33f5deb3), alignItems: 'center', justifyContent: 'center' },
  image: { width: 144, height: 184 },
  save: { marginTop: 16, width: 128, height: 40, borderRadius: 20, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  saveText: { color: argb(0xfff900a0), fontSize: 14 },
  close: { marginTop: 20, width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255, 255, 255, 0.2)', alignItems: 'center', justifyContent: 'center' },
});
