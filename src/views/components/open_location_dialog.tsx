// The one place that asks for the location permission before the position is
// used: granted already, it answers true at once; otherwise a card explains why.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { kPrimary, KStyle } from '../../app/styles/k_style';
import { argb } from '../../app/styles/argb';
import { tr } from '../../lang/translation_service';
import type { PermissionUtils } from './permission_util';
import { CloseIcon } from '../widgets/icons/icons';
import { MainBtn } from '../widgets/buttons/main_btn';
import { Text } from '../widgets/text/text';
import { kUseNativeDriver } from './animation_driver';
import { useOverlayRoute } from './overlay_route_context';
import { overlayStore } from './overlay_store';

/**
 * Only the two calls used here are asked for, so any object that has them will do in place of a
 * whole `PermissionUtils`.
 */
export type LocationPermissions = Pick<PermissionUtils, 'isGranted' | 'requestPermission'>;

/**
 * True when the location permission is granted (asked through the card's
 * button when needed); false when it was refused or the card closed; nothing
 * when the card was dismissed by a tap beside it. Only true means yes.
 */
export async function showOpenLocationDialog({ permissions }: { permissions: LocationPermissions }): Promise<boolean | undefined> {
  // This path pushes no route, so with the permission granted nothing is drawn. If the check
  // rejects, the rejection goes to the caller and no card opens.
  if (await permissions.isGranted()) return true;
  // `closed` settles with whatever the route is popped with: the request's answer from the button,
  // false from the close icon, or undefined from the barrier, which the host pops without a value.
  const { closed } = overlayStore.pushRoute<boolean>({
    barrierDismissible: true,
    render: () => <LocationCard permissions={permissions} />,
  });
  return closed;
}

const LocationCard = observer(function LocationCard({ permissions }: { permissions: LocationPermissions }): React.JSX.Element {
  // The handle comes from the context the host puts around `render()`, and its `pop` is bound to
  // this route's id. The card therefore closes itself and not whatever happens to be on top.
  const route = useOverlayRoute();
  // The initialiser runs once, so a redraw keeps the same value and does not start the entry again
  // from 0.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One value drives both opacity and scale from 0 to 1 in 250 ms. Both are properties the
    // native driver can animate; a layout property such as height could not join them.
    const enter = Animated.timing(t, { toValue: 1, duration: 250, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: kUseNativeDriver });
    enter.start();
    // A card closed within those 250 ms stops its animation as it unmounts.
    return () => enter.stop();
  }, [t]);
  // The card stays up while the request is pending and closes only with its answer, so `closed`
  // cannot say true before the permission has been given.
  const ask = async () => {
    const granted = await permissions.requestPermission(tr('permission_nearby_location_nav'), 'location', tr('permission_location_alert'));
    route.pop(granted);
  };
  // The full-screen wrapper is `box-none`, so a tap beside the card falls through to the host's
  // barrier behind it. Without that the wrapper would swallow the tap and the card could not be
  // dismissed that way.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <Animated.View testID="open-location-dialog" style={[styles.card, { backgroundColor: KStyle.contentSubBgColor, opacity: t, transform: [{ scale: t }] }]}>
        <View style={styles.closeRow}>
          <Pressable testID="open-location-close" accessibilityRole="button" accessibilityLabel="close" style={styles.close} onPress={() => route.pop(false)}>
            <CloseIcon size={22} color={argb(0xff969696)} />
          </Pressable>
        </View>
        <View style={styles.picture}>
          <LocationPicture />
        </View>
        <Text style={KStyle.fontMainContent}>{tr('alert_location_settings_tips_1')}</Text>
        <Text style={[KStyle.fontMinAnnotation, styles.tips2]}>{tr('alert_location_settings_tips_2')}</Text>
        <MainBtn testID="open-location-ok" text={tr('btn_good')} width={230} height={40} radius={22} margin={{ left: 28, right: 28 }} onPressed={() => void ask()} />
        <View style={styles.bottom} />
      </Animated.View>
    </View>
  );
});

/** A map pin over its shadow, in the brand colour. */
function LocationPicture(): React.JSX.Element {
  // Later shapes paint over earlier ones, so the shadow comes first. The pin's tip lands at y = 82
  // (10 + 26 + 46), inside the shadow, which spans 78 to 90.
  const pink = argb(kPrimary);
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96">
      <Ellipse cx={48} cy={84} rx={22} ry={6} fill="#e9d7f0" />
      <Path d="M48 10c-15 0-26 11-26 26 0 19 26 46 26 46s26-27 26-46c0-15-11-26-26-26z" fill={pink} />
      <Circle cx={48} cy={36} r={10} fill="#ffffff" />
    </Svg>
  );
}

/**
 * The close button is a 44-point square around a 22-point icon, which leaves 11 points of touch
 * area on each side.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { marginHorizontal: 48, borderRadius: 22, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { marginTop: 20, marginBottom: 25 },
  tips2: { marginTop: 8, marginBottom: 25 },
  bottom: { height: 36 },
});
