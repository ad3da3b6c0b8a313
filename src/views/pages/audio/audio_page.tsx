// The voice plaza ("/audioPage"): the posts as a card carousel on a purple to
// pink gradient, the greet, reward and like row for the current card, and
// the publish button that records and publishes a post of one's own.
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import type { VoiceInfo } from '../../../bean/voice_info';
import { tr } from '../../../lang/translation_service';
import { BuildContent, useController } from '../../components/base_state';
import { CenterAlert } from '../../components/center_alert';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { BackIosIcon } from '../../widgets/icons/icons';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { AudioCard } from './audio_card';
import { AudioCarousel, kCardWidthFactor } from './audio_carousel';
import type { AudioController } from './audio_controller';
import { CoinIcon, MessageIcon, PraiseIcon } from './audio_icons';
import { usePlazaPlayback } from './audio_playback';
import { AudioRecordDialog, type AudioRecordServices } from './audio_record_dialog';

/**
 * Navigation is handed in, so the page knows no routes and a test can simply record the calls.
 */
export interface AudioNav {
  back(): void;
  openChat(avatar: string | null, userId: string, nick: string | null): void;
}

/**
 * The one object serves the whole page: its `voice` drives the cards' playback, and the record
 * sheet receives it entire.
 */
export interface AudioServices extends AudioRecordServices {
  /** the signed-in user's id */
  ownId(): string;
  /** the violation gate: true when it stopped the user (and showed its alert) */
  checkViolation(): boolean;
}

export interface AudioPageProps {
  makeController: () => AudioController;
  nav: AudioNav;
  services: AudioServices;
}

/**
 * Both the cap on the carousel's height and the value assumed for the cards until the first layout
 * reports the real one.
 */
const kMaxCarouselHeight = 490;
/**
 * Text for the alert only. `voiceReward` is given no amount, so a change here alters what the user
 * is told and not what is sent; the two must be kept in step.
 */
export const kRewardCoin = '2';

/**
 * An observer, because the posts, the paging state and `likeFlag` change inside the controller and
 * not through this component's own state.
 */
export const AudioPage = observer(function AudioPage({ makeController, nav, services }: AudioPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // One playback for the whole page: every card reads the same `view`, and `playAudio` is told a
  // post's address, which is how starting one card ends another.
  const { view, playAudio } = usePlazaPlayback(services.voice);
  const [current, setCurrent] = useState(0);
  const [carouselHeight, setCarouselHeight] = useState(kMaxCarouselHeight);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const items = controller.items;
  // The clamp keeps the action row on a real post if the list becomes shorter than `current`. With
  // no items the index is -1, which yields undefined, and the content below then draws nothing.
  const voice: VoiceInfo | undefined = items[Math.min(current, items.length - 1)];
  const isOwn = (v: VoiceInfo) => v.user.id === services.ownId();

  // With 20 posts loaded, settling on index 19 asks for the next page while index 5 does not. The
  // load is not awaited, so the card becomes current at once; after the last page the controller
  // ignores the request.
  const onSettle = (index: number): void => {
    if (index === controller.items.length - 1) void controller.loadVoiceList();
    setCurrent(index);
  };

  // Checks only for one's own post; unlike the other actions it does not consult the violation
  // gate.
  const greet = (v: VoiceInfo): void => {
    if (isOwn(v)) return;
    nav.openChat(v.user.headImgInfo, v.user.id ?? '', v.user.nick);
  };

  // The gate comes before the ownership test, so a stopped user gets its alert even on a post of
  // their own.
  const like = (v: VoiceInfo): void => {
    if (services.checkViolation()) return;
    if (isOwn(v)) return;
    void controller.voiceChangedLike(v);
  };

  // Only asks; nothing is sent until the alert is confirmed. `sendReward` is declared further
  // down, which works because the callback runs long after this render has initialised it.
  const reward = (v: VoiceInfo): void => {
    if (services.checkViolation()) return;
    if (isOwn(v)) return;
    void CenterAlert.show({
      title: tr('coin_cost'),
      content: tr('voice_send_people_alert', { nick: v.user.nick ?? '', coin: kRewardCoin }),
      confirm: tr('btn_confirm'),
      cancel: tr('btn_cancel'),
      confirmCallback: () => void sendReward(v),
    });
  };

  const sendReward = async (v: VoiceInfo): Promise<void> => {
    void Loading.show();
    const res = await controller.voiceReward(v);
    // Awaited so that the loading overlay is gone before the success mark or the server's message
    // appears.
    await Loading.dismiss();
    if (res.isOk) void Loading.showSuccess(tr('alert_succeeded'));
    else Toast.show(res.retMsg);
  };

  // Keeps the recording's path across failures: the alert's confirm button calls this method again
  // with the same path, as often as the user agrees. Cancelling ends it without another attempt.
  const publishPath = async (path: string): Promise<void> => {
    void Loading.show();
    const res = await controller.publish(path);
    await Loading.dismiss();
    if (res.isOk) {
      void Loading.showSuccess(tr('alert_succeeded'));
      return;
    }
    void CenterAlert.show({
      title: tr('alert_failed'),
      content: tr('voice_publish_repeat_alert'),
      confirm: tr('btn_confirm'),
      cancel: tr('btn_cancel'),
      confirmCallback: () => void publishPath(path),
    });
  };

  // The gate is asked before the sheet opens, so a stopped user cannot record at all. A null path
  // from the sheet means there is nothing to publish.
  const publish = async (): Promise<void> => {
    if (services.checkViolation()) return;
    const path = await AudioRecordDialog.show(services);
    if (path !== null) await publishPath(path);
  };

  // Must be the same product the carousel computes for its slots, 304 at a width of 400, or the
  // blurred picture would not match its card.
  const cardWidth = width * kCardWidthFactor;
  return (
    <LinearGradient testID="audio-page" colors={[argb(0xff480099), argb(0xfff900a0)]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.page}>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable testID="audio-back" accessibilityRole="button" accessibilityLabel="back" onPress={nav.back} style={styles.barButton}>
            <BackIosIcon color="#ffffff" />
          </Pressable>
          <Text style={[KStyle.fontAppbarTitle, styles.white]}>{tr('torvia_voice')}</Text>
          <Pressable testID="audio-publish" accessibilityRole="button" onPress={() => void publish()} style={styles.barButton}>
            <Text style={[KStyle.fontAppbarSubTitle, styles.white]}>{tr('voice_publish')}</Text>
          </Pressable>
        </View>
        <BuildContent
          controller={controller}
          buildChild={() =>
            items.length === 0 || voice === undefined ? null : (
              <View style={styles.page}>
                <View style={styles.carouselArea}>
                  <View style={styles.carousel} onLayout={(e) => setCarouselHeight(e.nativeEvent.layout.height)}>
                    <AudioCarousel
                      items={items}
                      width={width}
                      current={current}
                      onSettle={onSettle}
                      renderCard={(v, i) => (
                        <AudioCard voice={v} playback={view} onPlay={() => playAudio(v.voice)} width={cardWidth} height={carouselHeight} testID={`voice-card-${i}`} />
                      )}
                    />
                  </View>
                </View>
                <View style={styles.actions}>
                  <ActionItem testID="voice-hi" label={tr('voice_hi')} icon={<MessageIcon size={28} />} onTap={() => greet(voice)} />
                  <ActionItem testID="voice-reward" label={tr('voice_reward')} icon={<CoinIcon size={28} />} onTap={() => reward(voice)} />
                  <ActionItem
                    testID="voice-praise"
                    label={tr('voice_praise')}
                    selected={voice.likeFlag}
                    icon={<PraiseIcon size={28} liked={voice.likeFlag} />}
                    onTap={() => like(voice)}
                  />
                </View>
              </View>
            )
          }
        />
      </View>
    </LinearGradient>
  );
});

/**
 * Leaving `selected` out means the button has no on or off state, as with greet and reward;
 * passing false is different and announces an unselected toggle.
 */
function ActionItem({ testID, label, icon, onTap, selected }: { testID: string; label: string; icon: React.ReactNode; onTap: () => void; selected?: boolean }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={selected === undefined ? undefined : { selected }} onPress={onTap} style={styles.item}>
      <View style={styles.circle}>{icon}</View>
      <View style={{ height: 8 }} />
      <Text style={[KStyle.fontSmall, styles.white]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `carousel` fills its area up to the cap, and on taller screens `carouselArea` pushes it down
 * towards the action row. The circle's radius of 28 is half its 56 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  barButton: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  white: { color: '#ffffff' },
  carouselArea: { flex: 1, justifyContent: 'flex-end' },
  carousel: { height: '100%', maxHeight: kMaxCarouselHeight },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 28, paddingTop: 46, paddingBottom: 64 },
  item: { alignItems: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
