// The parts both moments items share: the text that folds at six lines, the
// media (pictures or a video's cover), the place, and the comment and like
// buttons.
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import type { Dynamic } from '../../../bean/dynamic';
import { DynamicTypeExtension } from '../../../bean/enum_dynamic';
import { tr } from '../../../lang/translation_service';
import { BlurImage } from '../../widgets/images/blur_image';
import { VideoPlayImage } from '../../widgets/images/video_play_image';
import { Text } from '../../widgets/text/text';
import { CommentIcon, HeartIcon, kPink } from './dynamic_icons';
import { toggleLike, type LikeShown } from './dynamic_like';
import type { DynamicItemServices } from './dynamic_item_services';
import { NinePicture } from './nine_picture';

/**
 * Used both in the needsFold test and as the clipped line count in FoldingText, so the fold link
 * and the cut stay in step.
 */
const kFoldLines = 6;
/**
 * FoldingText calls needsFold without a size, so its estimate rests on this value being close to
 * the size the text is drawn at.
 */
const kTextSize = 14;

/** Whether a text needs folding at six lines in a column `width` wide (a character is about a size wide). */
export function needsFold(text: string, width: number, fontSize = kTextSize): boolean {
  // The floor of 1 keeps the division below finite when the inset leaves less than one character
  // of room. A width of 280 gives 280 / 14 = 20 characters per line.
  const perLine = Math.max(1, Math.floor(width / fontSize));
  // Spreading the line counts code points, so an emoji made of a surrogate pair is one character.
  // An empty line still takes a row. At 20 per line, 141 characters need 8 rows and fold.
  const lines = text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil([...line].length / perLine)), 0);
  return lines > kFoldLines;
}

export function FoldingText({ text, inset, top = 5, testID }: { text: string; inset: number; top?: number; testID: string }): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Blank text takes no space at all, not even the top margin. The return must stay below the
  // hooks, which React needs to run in the same order on each render.
  if (text.trim() === '') return null;
  // On a 375 screen with an inset of 30, 345 / 14 gives 24 characters per line, so a single
  // paragraph folds from 145 characters on. A change of window width runs the estimate again.
  const folds = needsFold(text, width - inset);
  return (
    <View style={{ marginTop: top }}>
      <Text testID={testID} style={KStyle.fontSmallMain} numberOfLines={folds && !open ? kFoldLines : undefined}>
        {text}
      </Text>
      {folds ? (
        <Pressable testID={`${testID}-fold`} onPress={() => setOpen(!open)}>
          <Text style={KStyle.fontSmallTheme}>{tr(open ? 'common_collapse' : 'common_expand')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function DynamicMedia({
  dynamic,
  inset,
  heroPrefix,
  services,
  testID,
}: {
  dynamic: Dynamic;
  inset: number;
  heroPrefix: string;
  services: DynamicItemServices;
  testID: string;
}): React.JSX.Element | null {
  const type = dynamic.type;
  // Pictures are tested before video, so a type that passed both tests would show its pictures.
  if (DynamicTypeExtension.containImage(type)) {
    return (
      <NinePicture pictures={dynamic.imageInfoList} inset={inset} margin={{ top: 10 }} heroPrefix={heroPrefix} openGallery={services.nav.openGallery} testID={`${testID}-pictures`} />
    );
  }
  if (!DynamicTypeExtension.containVideo(type)) return null;
  const video = dynamic.videoInfo;
  if (video === null || !video.url) {
    // a video post that came without its video: the placeholder, still a way into the post
    return (
      <View style={styles.media}>
        <BlurImage testID={`${testID}-video-missing`} width={164} height={192} borderRadius={4} />
      </View>
    );
  }
  // With pointerEvents "none" the cover takes no touches. They reach the row around it, and in
  // DynamicSelfItem that row opens the post.
  return (
    <View style={styles.media} pointerEvents="none">
      <VideoPlayImage testID={`${testID}-video`} coverUrl={video.thumbnail} videoUrl={video.url} radius={4} maxWidth={164} maxHeight={192} />
    </View>
  );
}

export function PlaceLine({ dynamic, services, testID }: { dynamic: Dynamic; services: DynamicItemServices; testID: string }): React.JSX.Element | null {
  const place = dynamic.location;
  if (place === null) return null;
  return (
    <Pressable
      testID={testID}
      style={styles.place}
      onPress={() => services.nav.navMap(place.poiName ?? '', place.latitude ?? 0, place.longitude ?? 0, place.city ?? '')}
    >
      <Text style={KStyle.fontMinAccentBlue}>{`${place.city ?? ''} · ${place.poiName ?? ''}`}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the number moves only when the parent passes a new count, as it does
 * after a reloaded record arrives.
 */
export function CommentButton({ count, onTap, testID }: { count: number; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.action}>
      <CommentIcon size={22} />
      <Text style={KStyle.fontMin}>{` ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The heart and its count. A tap runs the gate (when given), then the request;
 * the heart shows what the answer gives, until the post's record changes.
 */
export function LikeButton({
  dynamic,
  services,
  gate,
  reload,
  testID,
}: {
  dynamic: Dynamic;
  services: DynamicItemServices;
  /** true when it stops the user */
  gate?: () => boolean;
  /**
   * toggleLike calls this only after an accepted request and does not wait for it.
   */
  reload: () => void;
  testID: string;
}): React.JSX.Element {
  const fromRecord = (): LikeShown => ({ liked: dynamic.isLike(services.userId()), count: dynamic.likeNum });
  // The shown state is stored with the record it was made from, which lets later code tell whether
  // it still belongs to the post on screen.
  const [state, setState] = useState(() => ({ of: dynamic, shown: fromRecord() }));
  // a fresh record says what is true
  if (state.of !== dynamic) setState({ of: dynamic, shown: fromRecord() });
  // In the pass where the record has just changed, state still holds the old one, so the values
  // are read from the new record directly.
  const shown = state.of === dynamic ? state.shown : fromRecord();
  const tap = async (): Promise<void> => {
    // The gate runs before the request, so a stopped user sends nothing and the heart stays as it
    // was.
    if (gate?.()) return;
    const next = await toggleLike(services, dynamic, shown, reload);
    // If a fresh record arrived while the request was on its way, this answer is dropped, since it
    // was counted from the older one. The updater form is needed because the state captured by
    // this tap may be out of date.
    setState((s) => (s.of === dynamic ? { of: dynamic, shown: next } : s));
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: shown.liked }} onPress={() => void tap()} style={styles.action}>
      <HeartIcon size={22} color={shown.liked ? kPink : undefined} filled={shown.liked} testID={`${testID}-${shown.liked ? 'on' : 'off'}`} />
      <Text testID={`${testID}-count`} style={KStyle.fontMin}>{` ${shown.count}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  media: { marginTop: 10, alignSelf: 'flex-start' },
  place: { marginTop: 5, alignSelf: 'flex-start' },
  action: { flexDirection: 'row', alignItems: 'center' },
});
