// The rules dialog before a call request is published: it scales and fades in
// over a dismissable barrier; its button closes it with true.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { kUseNativeDriver } from '../../../components/animation_driver';
import { useOverlayRoute } from '../../../components/overlay_route_context';
import { overlayStore } from '../../../components/overlay_store';
import { MainBtn } from '../../../widgets/buttons/main_btn';
import { Text } from '../../../widgets/text/text';
import { FastCallPubPicture } from './fast_call_icons';

/** True when the button was pressed; undefined when the dialog was dismissed. */
export async function showFastCallPublishDialog(lines: readonly string[]): Promise<boolean | undefined> {
  // `closed` settles when the route closes, whether by the button's `pop(true)` or by a tap on the
  // barrier.
  const { closed } = overlayStore.pushRoute<boolean>({
    barrierDismissible: true,
    render: () => <PublishDialog lines={lines} />,
  });
  // Anything but true becomes undefined, so callers have just two answers to tell apart.
  return (await closed) === true ? true : undefined;
}

// the toolkit's fast-out-slow-in curve
const kFastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function PublishDialog({ lines }: { lines: readonly string[] }): React.JSX.Element {
  // The dialog's own route, through which the button can close it with a result.
  const route = useOverlayRoute();
  // The initializer runs once, so the same value lives through all re-renders and the entrance
  // does not start over.
  const [t] = useState(() => new Animated.Value(0));
  // One value from 0 to 1 drives both opacity and scale, which keeps them in step for the 300 ms.
  useEffect(() => {
    const enter = Animated.timing(t, { toValue: 1, duration: 300, easing: kFastOutSlowIn, useNativeDriver: kUseNativeDriver });
    enter.start();
    // Ends the animation if the dialog is closed before it has finished.
    return () => enter.stop();
  }, [t]);
  // The outer view fills the screen only to centre the card. `box-none` lets taps beside the card
  // through to the barrier below; without it this view would take them and the dialog could not be
  // dismissed that way.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <Animated.View testID="fast-call-publish-dialog" style={[styles.card, { opacity: t, transform: [{ scale: t }] }]}>
        <FastCallPubPicture size={96} />
        <View style={styles.rules}>
          {lines.map((line, i) => (
            <Text key={i} style={styles.rule}>
              {line}
            </Text>
          ))}
        </View>
        <MainBtn testID="fast-call-publish-go" text="发起求聊" width={230} height={40} radius={20} onPressed={() => route.pop(true)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { marginHorizontal: 32, paddingTop: 24, paddingBottom: 24, paddingHorizontal: 20, borderRadius: 16, alignItems: 'center', backgroundColor: '#ffffff' },
  rules: { marginTop: 16, marginBottom: 24, alignSelf: 'stretch', gap: 6 },
  rule: { fontSize: 14, lineHeight: 20, color: '#333333' },
});
