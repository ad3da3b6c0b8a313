// A caller's page in the call window: the waiting face (the peer under its
// mask, the waiting text, the price line, both avatars and the name line),
// then the connected face (the media views on a video page); the duration and
// the toolbar at the bottom. It draws its controller and calls it; the
// controller's life is the call window's.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AgoraHelper } from '../../../agora/agora_helper';
import type { CallPageController } from '../../../agora/call_page_controller';
import { argb } from '../../../app/styles/argb';
import type { User } from '../../../bean/user';
import type { RtcLayer } from '../../../platform/rtc/types';
import { tr } from '../../../lang/translation_service';
import { RoundImage } from '../../widgets/images/round_image';
import { Text } from '../../widgets/text/text';
import { kCallFaces, nameLine, priceLine, type CallPageKind } from './call_face';

export interface CallPageProps {
  controller: CallPageController;
  kind: CallPageKind;
  /** the signed-in user, observed */
  me(): User | null;
  views: Pick<RtcLayer, 'LocalView' | 'RemoteView'>;
}

const kPink = argb(0xfff900a0);

export const CallPage = observer(function CallPage({ controller: c, kind, me, views }: CallPageProps): React.JSX.Element {
  const face = kCallFaces[kind];
  const user = me();
  const { LocalView, RemoteView } = views;
  const remote = c.remoteUids[0];
  return (
    <View testID="call-page" style={styles.page}>
      {face.video && c.joined ? null : <Mask peer={c.peer} light={!face.video} />}
      {face.video && c.joined && remote !== undefined ? <RemoteView uid={remote} channelId={c.channelName} style={StyleSheet.absoluteFill} /> : null}
      {face.video && c.joined ? (
        <View testID="call-small-window" style={styles.small}>
          <LocalView style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      {c.joined ? null : (
        <View style={styles.info}>
          <Text testID="call-waiting-text" style={[styles.shadow, styles.waiting, { color: face.video ? '#ffffff' : '#333333' }]}>
            {tr(face.waitingText)}
          </Text>
          <Text testID="call-price-line" style={[styles.shadow, styles.price]}>
            {priceLine(c.price, user?.isMan ?? true)}
          </Text>
          <View style={styles.avatars}>
            <RoundImage image={c.peer.headInfo.thumbnail ?? ''} radius={40} borderWidth={0.4} />
            <View style={styles.gap} />
            <RoundImage image={user?.headInfo.thumbnail ?? ''} radius={40} borderWidth={0.4} />
          </View>
          <Text testID="call-name-line" style={[styles.shadow, styles.name]}>
            {nameLine(c.peer, face.nameLine)}
          </Text>
        </View>
      )}
      <View style={styles.toolbar}>
        <Text testID="call-duration" style={[styles.shadow, styles.duration, c.joined ? null : styles.hidden]}>
          {AgoraHelper.getHMmmss_Seconds(c.seconds)}
        </Text>
        <View style={styles.buttons}>
          <CallButton
            testID="call-mute"
            glyph={c.muted ? 'mic' : 'mic-off'}
            fill={c.muted ? kPink : '#ffffff'}
            color={c.muted ? '#ffffff' : kPink}
            onPress={() => c.onToggleMute()}
          />
          <CallButton testID="call-hang-up" glyph="end" fill={argb(0xffff5252)} color="#ffffff" size={35} onPress={() => c.onCallEnd()} />
          {face.video ? <CallButton testID="call-switch-camera" glyph="switch" fill="#ffffff" color="#888888" onPress={() => c.onSwitchCamera()} /> : null}
        </View>
      </View>
    </View>
  );
});

function Mask({ peer, light }: { peer: User; light: boolean }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={peer.headInfo.thumbnail ?? ''} contentFit="cover" blurRadius={2} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: light ? 'rgba(247, 247, 247, 0.65)' : 'rgba(0, 0, 0, 0.65)' }]} />
    </View>
  );
}

const kGlyphs: Record<string, string> = { mic: '🎙', 'mic-off': '🔇', end: '✆', switch: '⟲' };

function CallButton({
  testID,
  glyph,
  fill,
  color,
  size = 20,
  onPress,
}: {
  testID: string;
  glyph: string;
  fill: string;
  color: string;
  size?: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.buttonBox}>
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <Text style={{ color, fontSize: size }}>{kGlyphs[glyph]}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  shadow: { textShadowColor: '#000000', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
  info: { position: 'absolute', top: 84, left: 28, right: 28, alignItems: 'center' },
  waiting: { fontSize: 18 },
  price: { marginTop: 8, alignSelf: 'flex-end', color: '#ffffff', fontSize: 12 },
  avatars: { marginTop: 40, flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 4 },
  name: { marginTop: 15, color: '#ffffff', fontSize: 14 },
  toolbar: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  duration: { color: '#ffffff', fontSize: 16, height: 20, marginBottom: 10 },
  hidden: { opacity: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  buttonBox: { minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  small: { position: 'absolute', top: 50, right: 15, width: 80, height: 130, backgroundColor: '#ffffff', overflow: 'hidden' },
});
