// The receive dialog of a wish: the owner's avatar over a frosted card with
// the wish, and the help button that tells the server and then the owner.
import { BlurView } from 'expo-blur';
import React, { useLayoutEffect, useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { WishInfo } from '../../../bean/wish_info';
import { tr } from '../../../lang/translation_service';
import { startVibrate } from '../../../utils/vibrate_util';
import { kUseNativeDriver } from '../../components/animation_driver';
import { Loading } from '../../components/loading';
import { OverlayAnimated } from '../../components/overlay_animated';
import { useOverlayRoute } from '../../components/overlay_route_context';
import { overlayStore } from '../../components/overlay_store';
import { Toast } from '../../components/toast';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { RoundImage } from '../../widgets/images/round_image';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { helpWish, type WishHelpDeps } from './wish_help';
import { wishColor } from './wish_rules';

export interface WishReceiveServices extends WishHelpDeps {
  /** the owner's person page, where the dialog was */
  openPerson(wish: WishInfo): void;
  /**
   * Replaces the device's vibration when given, which lets a test count the calls.
   */
  vibrate?: () => void;
}

const kEntryMs = 250;

/** Opens the dialog for the wish; completes when it has closed. */
export async function showWishReceiveDialog(services: WishReceiveServices, wish: WishInfo): Promise<void> {
  // Neither awaited nor checked for a result, so the dialog opens without waiting for the
  // vibration to end.
  (services.vibrate ?? (() => void startVibrate()))();
  // The route is pushed at once; only the returned promise waits for the closing, whether by the
  // help button, the avatar or a tap on the barrier.
  const { closed } = overlayStore.pushRoute<void>({
    barrierDismissible: true,
    render: () => <WishReceiveContent services={services} wish={wish} />,
  });
  await closed;
}

function WishReceiveContent({ services, wish }: { services: WishReceiveServices; wish: WishInfo }): React.JSX.Element {
  const route = useOverlayRoute();
  const insets = useSafeInsets();
  // The initialiser function runs on the first render only, so the same animated value lives as
  // long as the dialog.
  const [grow] = useState(() => new OverlayAnimated.Value(0));
  const [sending, setSending] = useState(false);
  // One value drives both opacity and scale, so the card fades in while it grows from nothing to
  // full size over kEntryMs. A layout effect starts this before the first frame is painted, and
  // the cleanup stops an animation still running when the dialog goes.
  useLayoutEffect(() => {
    const animation = OverlayAnimated.timing(grow, { toValue: 1, duration: kEntryMs, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: kUseNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [grow]);

  const owner = wish.user;
  const color = wishColor(owner);

  const help = async (): Promise<void> => {
    if (sending) return;
    // The same test as in helpWish, made here first so that one's own wish gets its toast without
    // a loading mask appearing.
    if (wish.user.id === services.ownId()) {
      Toast.show(tr('wish_help_self_alert'));
      return;
    }
    setSending(true);
    void Loading.show();
    // Tells the server and, after a success, passes the wish to the owner's chat. The chat message
    // is not awaited, so its failure does not show here.
    const res = await helpWish(services, wish);
    // Cleared before the outcomes are told apart, so the button works again after a refusal, which
    // leaves the dialog open.
    setSending(false);
    // Besides handling the answer, this branch narrows the type: below it, res can only be a
    // KResult, and isOk and retMsg may be read.
    if (res === 'self') {
      await Loading.dismiss();
      Toast.show(tr('wish_help_self_alert'));
      return;
    }
    if (!res.isOk) {
      Toast.show(res.retMsg);
      await Loading.dismiss();
      return;
    }
    // The loading mask is awaited away first, and only then does the success message go up.
    await Loading.dismiss();
    // Not awaited, unlike in the publish sheet, so the dialog closes without waiting for the
    // message.
    void Loading.showSuccess(tr('wish_tel_succeed_alert'));
    route.pop();
  };

  const openOwner = (): void => {
    // The dialog is popped before the person page opens, so that page is not opened with the
    // dialog still in place.
    route.pop();
    services.openPerson(wish);
  };

  // With box-none the screen-wide view takes no touches itself, and the blur takes none either, so
  // a tap beside the card can reach the barrier and close the dialog. The avatar comes after the
  // card in order to be painted over it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <BlurView intensity={20} tint="default" style={StyleSheet.absoluteFill} pointerEvents="none" />
      <OverlayAnimated.View testID="wish-receive-dialog" style={[styles.frame, { opacity: grow, transform: [{ scale: grow }] }]}>
        <View style={styles.blur}>
          <View style={styles.card}>
            <View style={{ height: 20 }} />
            <Text style={[KStyle.fontMainContent, styles.bold]}>{tr('wish_whose', { name: owner.nick ?? '' })}</Text>
            <View style={{ height: 12 }} />
            <View style={styles.box}>
              <Text testID="wish-receive-content" style={[KStyle.fontMainContent, styles.italic, { color }]}>
                {wish.content ?? ''}
              </Text>
            </View>
            <MainBtn testID="wish-help" text={tr('wish_help_ta')} width={96} height={40} radius={22} margin={{ top: 32 }} textStyle={styles.btnText} onPressed={() => void help()} />
          </View>
          <Pressable testID="wish-receive-avatar" accessibilityRole="button" onPress={openOwner} style={styles.avatar}>
            <RoundImage image={owner.headInfo.thumbnail} radius={32} borderWidth={0} />
          </Pressable>
        </View>
      </OverlayAnimated.View>
    </View>
  );
}

/**
 * The top padding of 32 equals the avatar's radius, so the avatar, 64 high and placed at the top,
 * lies half above the card and half on it. Changing one of the two means changing the other.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 46 },
  frame: { width: '100%' },
  blur: { paddingTop: 32, alignItems: 'center' },
  card: { width: '100%', backgroundColor: 'rgba(255,255,255,0.24)', borderRadius: 28, paddingHorizontal: 15, paddingVertical: 20, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  box: { alignSelf: 'stretch', height: 84, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: 'rgba(245,222,179,0.133)', borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  italic: { fontStyle: 'italic', textAlign: 'center' },
  btnText: { color: '#ffffff', fontSize: 14 },
  avatar: { position: 'absolute', top: 0 },
});
