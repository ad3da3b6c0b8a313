// A call page in the call window, for all four pages: the waiting face (the
// peer under its mask, the waiting text, the price line, both avatars and the
// name line), then the connected face (the media views on a video page, the
// gift and balance area, the minimise button); the duration and the toolbar
// at the bottom. Minimised, only the small window stays, and the app beneath
// takes touches. It draws its controller and calls it; the controller's life
// is the call window's.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CallPageController } from '../../../agora/call_page_controller';
import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { isDarkMode } from '../../../app/styles/theme_mode';
import type { User } from '../../../bean/user';
import type { RtcLayer } from '../../../platform/rtc/types';
import { tr } from '../../../lang/translation_service';
import { WaveBars } from '../../widgets/animation/wave_bars';
import { CallEndIcon, CallReceivedIcon, MicIcon, MicOffIcon, ScaleMinIcon, SwitchCameraIcon } from '../../widgets/icons/call_icons';
import { RoundImage } from '../../widgets/images/round_image';
import { Text } from '../../widgets/text/text';
import { kCallFaces, nameLine, priceLine, type CallPageKind } from './call_face';
import { CallButton, CallDuration, GiftArea, kCallPink } from './call_parts';
import { SmallVideoWindow, VoiceBubble } from './call_small_window';

/** What an answer page adds while ringing. */
export interface CallAnswering {
  answer(): void;
  refuse(): void;
}

/** The steps over the call: each minimises the page while its sheet or page is open. */
export interface CallPageActions {
  sendGift(): void;
  recharge(): void;
}

/**
 * me is a function and not a value, so the read happens inside the component that needs the user,
 * and that component is the one redrawn when the user changes.
 */
export interface CallPageProps {
  controller: CallPageController;
  kind: CallPageKind;
  /** the signed-in user, observed */
  me(): User | null;
  views: Pick<RtcLayer, 'LocalView' | 'RemoteView'>;
  /**
   * Without it an answer page falls through to the running call's toolbar even before the
   * connection, since the ringing row needs both.
   */
  answering?: CallAnswering;
  /**
   * Without it the connected page has no gift and balance area.
   */
  actions?: CallPageActions;
}

/**
 * The top byte is the alpha: 0xffff5252 is opaque and comes out as #ff5252.
 */
const kRed = argb(0xffff5252);
const kGreen = argb(0xff4caf50);
const kGrey = argb(0xff9e9e9e);

/**
 * Two controller flags choose the face: joined switches from waiting to connected, and minimised
 * removes the whole page but not the small window, which is a sibling after it and so also lies
 * above it. The root is box-none, so it takes no touches itself and they reach whatever is
 * beneath. The running seconds are not read here; the controller is handed to CallDuration, which
 * reads them, so a tick does not redraw the page.
 */
export const CallPage = observer(function CallPage({ controller: c, kind, me, views, answering, actions }: CallPageProps): React.JSX.Element {
  const face = kCallFaces[kind];
  // Turns false by itself once the peer joins, which gives the callee the same toolbar as the
  // caller. On a caller's page it is false throughout.
  const ringing = face.answering && !c.joined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {c.minimised ? null : (
        <View testID="call-page" style={styles.page}>
          {face.video && c.joined ? <MainView c={c} views={views} /> : null}
          {face.video && c.joined ? null : <Mask peer={c.peer} video={face.video} />}
          <View style={styles.toolbar}>
            {ringing && answering ? (
              <View style={styles.ringRow}>
                <CallButton testID="call-refuse" icon={CallEndIcon} fill={kRed} color="#ffffff" size={35} onPress={() => answering.refuse()} />
                <CallButton testID="call-answer" icon={CallReceivedIcon} fill={kGreen} color="#ffffff" size={35} onPress={() => answering.answer()} />
              </View>
            ) : (
              <>
                <CallDuration page={c} style={[styles.shadow, styles.duration, c.joined ? null : styles.hidden]} />
                <View style={styles.buttons}>
                  <CallButton
                    testID="call-mute"
                    icon={c.muted ? MicIcon : MicOffIcon}
                    fill={c.muted ? kCallPink : '#ffffff'}
                    color={c.muted ? '#ffffff' : kCallPink}
                    onPress={() => c.onToggleMute()}
                  />
                  <CallButton testID="call-hang-up" icon={CallEndIcon} fill={kRed} color="#ffffff" size={35} onPress={() => c.onCallEnd()} />
                  {face.video ? <CallButton testID="call-switch-camera" icon={SwitchCameraIcon} fill="#ffffff" color={kGrey} onPress={() => c.onSwitchCamera()} /> : null}
                </View>
              </>
            )}
          </View>
          {c.joined && actions ? <GiftArea me={me} page={c} onRecharge={() => actions.recharge()} onGift={() => actions.sendGift()} /> : null}
          {c.joined ? null : <FriendInfo c={c} kind={kind} me={me} />}
          {c.joined ? (
            <Pressable testID="call-minimise" accessibilityRole="button" onPress={() => c.minimise()} style={styles.minButton}>
              <View style={[StyleSheet.absoluteFill, styles.minDisc, { backgroundColor: KStyle.contentBgColor }]} />
              <ScaleMinIcon size={24} color="#ffffff" testID="call-minimise-icon" />
            </Pressable>
          ) : null}
        </View>
      )}
      <SmallWindow c={c} kind={kind} views={views} />
    </View>
  );
});

/**
 * Shown until the peer joins, then unmounted together with its wave. The user's sex decides the
 * wording of the price: at 40 a man reads what he pays and a woman what she gets. With no user the
 * man's wording is used. A price below 1 gives an empty text, but the line keeps its place in the
 * column.
 */
const FriendInfo = observer(function FriendInfo({ c, kind, me }: { c: CallPageController; kind: CallPageKind; me: () => User | null }): React.JSX.Element {
  const face = kCallFaces[kind];
  // Called during render, so this observer follows the user and redraws when the record is
  // replaced.
  const user = me();
  return (
    <View style={styles.info}>
      <View style={styles.waitingRow}>
        <Text testID="call-waiting-text" style={[styles.shadow, styles.waiting]}>
          {tr(face.waitingText)}
        </Text>
        <WaveBars size={8} color={kCallPink} style={styles.waitingWave} testID="call-waiting-wave" />
      </View>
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
  );
});

/** The peer's view fills the screen, or the local camera once swapped. */
const MainView = observer(function MainView({ c, views }: { c: CallPageController; views: CallPageProps['views'] }): React.JSX.Element | null {
  const { LocalView, RemoteView } = views;
  // SmallWindow reads the same flag the other way round. The two must stay opposite, or one
  // picture would appear twice and the other not at all.
  if (c.swapped) return <LocalView style={StyleSheet.absoluteFill} />;
  // Just the first remote uid is drawn; with an empty list this is undefined.
  const remote = c.remoteUids[0];
  // Compared with undefined and not by truthiness, so a uid of 0 would still be drawn. With no
  // remote uid nothing is rendered and the page's black background shows.
  return remote === undefined ? null : <RemoteView uid={remote} channelId={c.channelName} style={StyleSheet.absoluteFill} />;
});

/**
 * A video call has its small window from the connection on, whether the page is full or minimised.
 * A voice call has its bubble only while minimised, as there is no second picture to show beside
 * the full page.
 */
const SmallWindow = observer(function SmallWindow({ c, kind, views }: { c: CallPageController; kind: CallPageKind; views: CallPageProps['views'] }): React.JSX.Element | null {
  const face = kCallFaces[kind];
  if (!c.joined) return null;
  // One step with two effects, decided in the controller: on a minimised page a tap brings the
  // page back, on a full video page it swaps the two pictures.
  const tap = () => c.updateDoubleWindow();
  if (!face.video) {
    if (!c.minimised) return null;
    // the caller's page shows the avatar itself, the answer page its thumbnail
    const image = (face.answering ? c.peer.headInfo.thumbnail : c.peer.headInfo.url) ?? '';
    return <VoiceBubble image={image} onTap={tap} />;
  }
  const { LocalView, RemoteView } = views;
  const remote = c.remoteUids[0];
  // Stays null when the pictures are swapped but no remote uid is known. The window is still drawn
  // then, empty, so it can be tapped to swap back.
  let view: React.ReactNode = null;
  // Not swapped, the local camera is small and the peer full; swapped, the peer is small.
  if (!c.swapped) view = <LocalView style={StyleSheet.absoluteFill} />;
  else if (remote !== undefined) view = <RemoteView uid={remote} channelId={c.channelName} style={StyleSheet.absoluteFill} />;
  return <SmallVideoWindow onTap={tap}>{view}</SmallVideoWindow>;
});

/**
 * The peer's blurred thumbnail under a tint. A video page uses it until the peer joins, a voice
 * page for the whole call. It takes no touches, and an absent thumbnail leaves just the tint.
 */
function Mask({ peer, video }: { peer: User; video: boolean }): React.JSX.Element {
  // A video page is darkened whatever the theme; a voice page follows the theme, dark or light. At
  // 0.65 the picture still shows through.
  const tint = video ? 'rgba(0, 0, 0, 0.65)' : isDarkMode() ? 'rgba(8, 0, 17, 0.65)' : 'rgba(247, 247, 247, 0.65)';
  return (
    <View testID="call-mask" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={peer.headInfo.thumbnail ?? ''} contentFit="cover" blurRadius={2} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
    </View>
  );
}

/**
 * Some values depend on each other. The hidden duration keeps its height of 20 and margin of 10,
 * so the buttons do not jump when the call connects. ringRow stretches itself because the toolbar
 * centres its children; otherwise it would shrink to its two buttons and space-around would have
 * no room to share out. minDisc has a radius of 18, half of minButton's 36, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  shadow: { textShadowColor: '#000000', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
  info: { position: 'absolute', top: 84, left: 28, right: 28, alignItems: 'center' },
  waitingRow: { flexDirection: 'row', alignItems: 'center' },
  waiting: { color: '#ffffff', fontSize: 18 },
  waitingWave: { marginLeft: 4 },
  price: { marginTop: 8, alignSelf: 'flex-end', color: '#ffffff', fontSize: 12 },
  avatars: { marginTop: 40, flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 4 },
  name: { marginTop: 15, color: '#ffffff', fontSize: 14 },
  toolbar: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  duration: { color: '#ffffff', fontSize: 16, height: 20, marginBottom: 10 },
  hidden: { opacity: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  ringRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  minButton: { position: 'absolute', left: 25, top: 50, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // the page's content colour, faint
  minDisc: { borderRadius: 18, opacity: 0.2 },
});
