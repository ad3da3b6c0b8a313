// The video player of a post ("/video/play"): the video loops full screen
// under its owner, caption, place and time; below, the seek bar and either the
// comment and like row or the play controls. A single tap swaps those rows, a
// double tap pauses or plays; the single tap waits out the double tap.
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withOpacity } from '../../../app/styles/argb';
import { tr } from '../../../lang/translation_service';
import { formatSeekTime, seekBarMax, seekTarget } from '../../../utils/seek_time';
import { useController } from '../../components/base_state';
import { CommentIcon } from '../../components/dynamic/dynamic_icons';
import { avatarThumb } from '../../components/dynamic/praise_widgets';
import { LoopingVideoView, useLoopingVideo, type LoopingVideo } from '../../components/looping_video';
import { BackIosIcon } from '../../widgets/icons/icons';
import { RoundImage } from '../../widgets/images/round_image';
import { SeekBar } from '../../widgets/progress/seek_bar';
import { Text } from '../../widgets/text/text';
import { showDynamicMenu } from '../dynamic/dynamic_actions';
import { listComments, writeComment, type DynamicEnv, type DynamicNav } from '../dynamic/dynamic_page';
import { MoreDotsIcon, PostLikeButton } from '../dynamic/dynamic_page_parts';
import { captionOf, placeText } from '../dynamic/dynamic_rules';
import type { VideoPlayController } from './video_play_controller';
import { PlayPauseIcon, VideoLoadingBar } from '../../components/video_controls';
import { afterPause, afterTap, captionFolds, type PlayScreen, type PlayTap } from './video_play_rules';

/**
 * The route passes makeController as a new arrow on each render, so the page must not call it
 * directly in its body; useController looks after the one controller the page uses.
 */
export interface VideoPlayPageProps {
  makeController: () => VideoPlayController;
  nav: DynamicNav;
  env: DynamicEnv;
}

/**
 * Spread over the picture, white text would vanish on a bright frame without this shadow.
 */
const kShadow = { textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowRadius: 2, textShadowOffset: { width: 0, height: 1 } };

/**
 * Owns the player and the flag for the lower row, and shares them with Stage and BottomBar. The
 * page itself is no observer: the changing post, owner and playback values are read in those two,
 * which are. The tap layer is drawn before them and so lies underneath; their box-none containers
 * let touches on empty space fall through to it, while buttons keep their own presses.
 */
export function VideoPlayPage({ makeController, nav, env }: VideoPlayPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // the route's post names the video; the reloads do not change what plays
  const [source] = useState(() => {
    // A missing or empty url gives a null source. The player then never becomes ready, and the
    // cover and loading bar stay while the rest of the page can still be used.
    const url = controller.dynamic.videoInfo?.url;
    return url ? { uri: url } : null;
  });
  const video = useLoopingVideo(source);
  const [controls, setControls] = useState(false);

  // the flag is read in the updater, so a gesture made before the last tap still sees it
  const apply = (change: (s: PlayScreen) => PlayScreen) => {
    // Asked of the player at the moment of the gesture, not taken from a render, since the
    // memoised gesture may hold an old closure. It must also come before the command below:
    // afterPause shows the controls only for a state that was playing, so reading it after the
    // pause would leave them hidden.
    const playing = video.isPlaying();
    // The controls value here may be out of date, which does no harm as only playing is taken from
    // the result and neither afterTap nor afterPause derives playing from controls. A new rule
    // that did so would need the current flag here.
    const wanted = change({ playing, controls }).playing;
    // A single tap leaves playing as it was, so the player gets no command at all.
    if (wanted !== playing) {
      if (wanted) video.play();
      else video.pause();
    }
    // The rule runs a second time, now on the flag as it stands. React may call an updater more
    // than once, so the rules passed in must stay free of side effects.
    setControls((shown) => change({ playing, controls: shown }).controls);
  };
  // Used by Stage before it leaves the page. From playing with the comment row shown it gives
  // paused with the controls shown; on a paused video it changes nothing.
  const pause = () => apply(afterPause);
  // Kept across renders so that a redraw does not rebuild the gestures and disturb a tap in
  // progress. The closure therefore keeps the apply of the render that built it, which works
  // because apply reads playback from the player and the row flag in the updater.
  const gesture = useMemo(() => {
    const onTap = (tap: PlayTap) => apply((s) => afterTap(tap, s));
    // The callbacks set React state and command the player, so runOnJS keeps them on the
    // JavaScript thread. The second argument of onEnd is false when the gesture did not succeed,
    // and such an end is ignored.
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .withTestId('video-play-double-tap')
      .onEnd((_e, ok) => ok && onTap('double'));
    const single = Gesture.Tap()
      .runOnJS(true)
      .withTestId('video-play-single-tap')
      .onEnd((_e, ok) => ok && onTap('single'));
    // The order matters: the first gesture has priority, and the single tap acts only after the
    // double tap has failed. The other way round, the first touch of a double tap would already
    // swap the rows.
    return Gesture.Exclusive(double, single);
  }, [video]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View testID="video-play-page" style={styles.page}>
      <StatusBar style="light" />
      <GestureDetector gesture={gesture}>
        <View testID="video-play-taps" style={StyleSheet.absoluteFill} />
      </GestureDetector>
      <View style={styles.gap25} pointerEvents="none" />
      <Stage controller={controller} video={video} nav={nav} env={env} pause={pause} />
      <BottomBar controller={controller} video={video} env={env} controls={controls} onPlayPause={() => (video.isPlaying() ? video.pause() : video.play())} />
    </View>
  );
}

/**
 * The pause given here is the page's own, which also brings up the controls, not the bare pause of
 * the player.
 */
interface StageProps {
  controller: VideoPlayController;
  video: LoopingVideo;
  nav: DynamicNav;
  env: DynamicEnv;
  pause: () => void;
}

/**
 * Draws everything above the bottom bar: the video or its cover, the owner and caption block, and
 * the two buttons at the top. It observes the controller and the player, so a reloaded post or
 * owner and the ready state reach the screen without the page redrawing.
 */
const Stage = observer(function Stage({ controller, video, nav, env, pause }: StageProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Lifts the two-line limit on the caption; it starts folded.
  const [open, setOpen] = useState(false);
  const d = controller.dynamic;
  const owner = controller.user;
  // One flag switches both layers: until it is set the cover shows and the mounted video is
  // transparent.
  const ready = video.view.ready;
  const caption = captionOf(d, owner);
  // Takes off the 15 of padding on each side. On a 360 wide screen that leaves 330, about 20
  // characters of size 16 a line, so 41 characters count as three lines and get the fold link.
  // This is an estimate that only decides whether the link shows; the limit of two lines is
  // applied to the text regardless.
  const folds = captionFolds(caption, width - 30);
  // Held in a constant so that the null check below still counts inside the press handler.
  const place = d.location;
  // One menu serves both cases: the own id passed in lets it offer delete on the user's own post,
  // and follow and report on another's. Following has no callback here because it leaves playback
  // alone.
  const menu = () =>
    void showDynamicMenu('player', controller, env.ownId(), env.overlay, {
      beforeDelete: pause,
      // Pauses first, so the video does not play on behind the report page.
      report: () => {
        pause();
        nav.openReport(d.id ?? '');
      },
      // Runs after a delete, when there is no post left to show.
      close: () => nav.back(),
    });
  // The loaded owner's id comes first, then the id in the post, which covers the time before the
  // owner is known. If both are missing the result is empty.
  const ownerId = owner.id ?? d.userId ?? '';
  return (
    <View style={styles.stage} pointerEvents="box-none">
      {/* mounted from the start, shown once ready: in a browser the player loads only into a mounted view */}
      <View style={[StyleSheet.absoluteFill, ready ? null : styles.hidden]} pointerEvents="none">
        <LoopingVideoView video={video} testID={ready ? 'video-play-view' : 'video-play-view-loading'} style={StyleSheet.absoluteFill} />
      </View>
      {ready ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Image testID="video-play-cover" source={d.videoInfo?.thumbnail ? { uri: d.videoInfo.thumbnail } : null} contentFit="contain" style={StyleSheet.absoluteFill} />
        </View>
      )}
      <View style={styles.info} pointerEvents="box-none">
        <Pressable
          testID="video-play-owner"
          style={styles.row}
          onPress={() => {
            // Comes before the id check, so a press pauses the video even when there is no owner
            // to open.
            pause();
            // The record already held goes along with the id, so the person's page receives what
            // is known so far.
            if (ownerId !== '') nav.openPerson(ownerId, owner);
          }}
        >
          <RoundImage image={avatarThumb(owner.headImgInfo)} radius={20} borderWidth={2} borderColor="#ffffff" />
          <Text testID="video-play-nick" style={[styles.white, styles.nick, kShadow]}>{owner.nick ?? ''}</Text>
        </Pressable>
        <Text testID="video-play-caption" style={[styles.white, styles.caption, kShadow]} numberOfLines={open ? undefined : 2}>
          {caption}
        </Text>
        {folds ? (
          <Pressable testID="video-play-caption-fold" onPress={() => setOpen(!open)}>
            <Text style={[styles.white, styles.link]}>{tr(open ? 'common_collapse' : 'common_expand')}</Text>
          </Pressable>
        ) : null}
        {place !== null ? (
          <Pressable testID="video-play-place" style={styles.place} onPress={() => nav.navMap(place.poiName, place.latitude ?? 0, place.longitude ?? 0, place.city)}>
            <Text style={[styles.white, styles.link, kShadow]}>{placeText(place)}</Text>
          </Pressable>
        ) : null}
        <Text testID="video-play-time" style={[styles.white, styles.link, kShadow]}>{d.displayTime()}</Text>
      </View>
      <View style={styles.top} pointerEvents="box-none">
        <Pressable testID="video-play-back" accessibilityRole="button" style={styles.chip} onPress={() => nav.back()}>
          <BackIosIcon color="#ffffff" />
        </Pressable>
        <Pressable testID="video-play-more" accessibilityRole="button" accessibilityLabel="more" style={styles.chip} onPress={menu}>
          <MoreDotsIcon color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The controls flag lives in the page because the taps that flip it land there. onPlayPause
 * toggles the player directly and leaves the flag alone, so the row with the button stays put.
 */
interface BottomBarProps {
  controller: VideoPlayController;
  video: LoopingVideo;
  env: DynamicEnv;
  controls: boolean;
  onPlayPause: () => void;
}

/**
 * Shows the loading bar until the player is ready and the seek bar after that, with one of two
 * rows beneath. As an observer it follows the playback position and the like and comment counts by
 * itself.
 */
const BottomBar = observer(function BottomBar({ controller, video, env, controls, onPlayPause }: BottomBarProps): React.JSX.Element {
  // The bottom inset is added to the row's padding of 8, which keeps the buttons clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const view = video.view;
  const d = controller.dynamic;
  // Takes the progress as a share of the duration, not as seconds: 0.5 of a video of 3723 seconds
  // seeks to 1861.
  const seek = (p: number) => {
    const to = seekTarget(p, view.duration);
    // Null means there is no duration to seek in, as with a duration of 0, where the bar still
    // shows with a length of 15. The test is against null because 0 is a proper target, the start
    // of the video.
    if (to !== null) video.seekTo(to);
  };
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      {view.ready ? (
        <SeekBar testID="video-play-seek-bar" max={seekBarMax(view.duration)} value={Math.floor(view.position)} onValueChanged={(pv) => seek(pv.progress)} />
      ) : (
        <VideoLoadingBar width={width} testID="video-play-loading-bar" />
      )}
      <View style={[styles.rowArea, { paddingBottom: insets.bottom + 8 }]} pointerEvents="box-none">
        {controls ? (
          <View testID="video-play-controls" style={[styles.row, styles.controls]}>
            <Pressable testID="video-play-pause" accessibilityRole="button" onPress={onPlayPause}>
              <PlayPauseIcon playing={view.playing} />
            </Pressable>
            <View style={styles.w8} />
            <Text testID="video-play-times" style={styles.white}>{`${formatSeekTime(view.position)}/${formatSeekTime(view.duration)}`}</Text>
          </View>
        ) : (
          <View testID="video-play-static-row" style={styles.row} pointerEvents="box-none">
            <Pressable testID="video-play-comment-pill" style={styles.pill} onPress={() => void writeComment(controller, env.comment)}>
              <CommentIcon size={20} color="#ffffff" />
              <Text style={[styles.white, styles.pillText]}>{tr('dynamic_commend')}</Text>
            </Pressable>
            <View style={styles.w36} />
            <PostLikeButton
              testID="video-play-like"
              liked={d.isLike(env.ownId())}
              count={d.likeNum}
              record={d}
              gate={() => env.comment.checkViolation()}
              change={(liked) => controller.changeLike(liked)}
              offColor="#ffffff"
              countColor="#ffffff"
            />
            <View style={styles.w15} />
            <Pressable testID="video-play-comment-count" style={styles.row} onPress={() => void listComments(controller, env.comment)}>
              <CommentIcon size={26} color="#ffffff" />
              <Text style={[styles.white, styles.count]}>{` ${d.commentNum}`}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The horizontal padding of 15 in info is what Stage subtracts twice when it estimates the
 * caption's lines, so the two must change together. The hidden style only makes the video
 * transparent and must not take it out of the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  gap25: { height: 25 },
  stage: { flex: 1 },
  hidden: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 15, paddingTop: 25, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#ffffff' },
  nick: { marginLeft: 8, fontSize: 16 },
  caption: { marginTop: 8, fontSize: 16 },
  link: { fontSize: 12 },
  place: { paddingTop: 4, paddingRight: 5, paddingBottom: 3, alignSelf: 'flex-start' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 15, paddingTop: 25, flexDirection: 'row', justifyContent: 'space-between' },
  chip: { borderRadius: 28, padding: 4, backgroundColor: withOpacity(0xffffffff, 0.2) },
  bottom: { marginHorizontal: 8 },
  rowArea: { paddingHorizontal: 12, paddingTop: 10 },
  controls: { paddingVertical: 4 },
  w8: { width: 8 },
  w15: { width: 15 },
  w36: { width: 36 },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 22, paddingHorizontal: 15, paddingVertical: 5, backgroundColor: argb(0x2bcccccc) },
  pillText: { marginLeft: 4, fontSize: 16, fontStyle: 'italic' },
  count: { fontSize: 14 },
});
