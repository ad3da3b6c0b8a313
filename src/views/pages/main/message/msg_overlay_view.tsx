// The floating message sign over every page, and its bin while it is dragged.
// Placed in the overlay host; everything it shows comes from `MsgOverLay`.
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { argb, withOpacity } from '../../../../app/styles/argb';
import { KStyle } from '../../../../app/styles/k_style';
import { pick } from '../../../../app/styles/theme_mode';
import { tr } from '../../../../lang/translation_service';
import { kUseNativeDriver } from '../../../components/animation_driver';
import { CloseIcon } from '../../../widgets/icons/icons';
import { RoundImage } from '../../../widgets/images/round_image';
import { Text } from '../../../widgets/text/text';
import { DragMark } from './message_icons';
import type { MsgOverLay, MsgOverlayEntry, OverlayView } from './msg_overlay';
import { binBox, type ScreenSize } from './msg_overlay_geometry';

/**
 * Colours are 0xAARRGGBB numbers and pass through `argb` or `withOpacity` before they reach a
 * style: 0xff9e9e9e at 0.8 becomes rgba(158, 158, 158, 0.8).
 */
const kGrey = 0xff9e9e9e;
const kRed = 0xfff44336;
const kAmber = 0xfff9a825;
/**
 * Shorter than the 3000 ms of a showing, so a banner nobody drags has about a second at rest
 * before it goes.
 */
const kSlideMs = 2000;

export interface MsgOverLayViewProps {
  overlay: MsgOverLay;
  /** the whole screen; the window's size when not given */
  screen?: ScreenSize;
}

/**
 * Draws whatever the overlay's snapshot holds, the bin first so that the sign passes over it. The
 * sign is keyed by the entry's id: an entry with a new id mounts a new sign, with no drag, layout
 * or slide carried over from the earlier one. The full-screen box lets touches beside the sign
 * through to the page.
 */
export function MsgOverLayView({ overlay, screen }: MsgOverLayViewProps): React.JSX.Element {
  // Both functions are handed over detached from `overlay`, so they must work without a receiver,
  // and `getSnapshot` must return the same object until something changes, or React would render
  // again without end.
  const { entry, dropBar } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const window = useWindowDimensions();
  const size = screen ?? { width: window.width, height: window.height };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dropBar ? <DropBar overBin={dropBar.overBin} screen={size} /> : null}
      {entry ? <DraggableSign key={entry.id} entry={entry} overlay={overlay} screen={size} /> : null}
    </View>
  );
}

/**
 * Takes no touches itself: whether the finger is over it is worked out by the overlay from
 * coordinates and arrives here as `overBin`, which sets both the colour and the selected state.
 */
function DropBar({ overBin, screen }: { overBin: boolean; screen: ScreenSize }): React.JSX.Element {
  const box = binBox(screen);
  return (
    <View
      testID="msg-overlay-bin"
      accessibilityState={{ selected: overBin }}
      pointerEvents="none"
      style={[
        styles.bin,
        { left: box.left, top: box.top, width: box.size, height: box.size, borderRadius: box.size / 2 },
        { backgroundColor: withOpacity(overBin ? kRed : kGrey, 0.8) },
      ]}
    >
      <CloseIcon size={24} color="#ffffff" />
    </View>
  );
}

interface DraggableSignProps {
  entry: MsgOverlayEntry;
  overlay: MsgOverLay;
  screen: ScreenSize;
}

/** The sign at its place; while dragged it follows the finger and its place stays empty. */
function DraggableSign({ entry, overlay, screen }: DraggableSignProps): React.JSX.Element {
  // null while no drag runs; otherwise the finger's travel since the drag began.
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  // where the host laid the sign out: the released corner is counted from it
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  // Taken apart because `size` may be a new object on each render; as a dependency of the memo
  // below it would rebuild the gesture every time, in the middle of a drag too.
  const { width, height } = screen;
  // The handlers run on the JS thread, since they set React state and call the overlay. `layout`
  // is among the dependencies because `onEnd` reads it: with an older one the released corner
  // would be counted from a place the sign has left.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('msg-overlay-drag')
        .onStart(() => {
          setDrag({ dx: 0, dy: 0 });
          overlay.dragStart();
        })
        .onUpdate((e) => {
          // The travel moves the sign, while the finger's absolute position is what the overlay
          // tests against the bin.
          setDrag({ dx: e.translationX, dy: e.translationY });
          overlay.dragUpdate(e.absoluteX, e.absoluteY, { width, height });
        })
        .onEnd((e) => {
          // A transform does not alter the layout, so the corner at release is layout plus travel:
          // laid out at (333, 640) and moved by (−240, −630) it is (93, 10). Until a layout has
          // arrived, 0 stands in for both coordinates.
          overlay.dragEnd((layout?.x ?? 0) + e.translationX, (layout?.y ?? 0) + e.translationY, { width, height });
        })
        .onFinalize(() => setDrag(null)),
    [overlay, width, height, layout],
  );
  const { place } = entry;
  // Just one of the two edges is set, so the sign keeps the width of its content instead of being
  // stretched between both.
  const edge = place.side === 'left' ? { left: place.inset } : { right: place.inset };
  return (
    <GestureDetector gesture={pan}>
      <View
        testID="msg-overlay"
        collapsable={false}
        onLayout={(e) => setLayout(e.nativeEvent.layout)}
        style={[styles.sign, { top: place.top }, edge, drag ? { transform: [{ translateX: drag.dx }, { translateY: drag.dy }] } : null]}
      >
        <SignView view={entry.view} slideFrom={entry.parked ? 0 : width + 64} />
      </View>
    </GestureDetector>
  );
}

/**
 * `slideFrom` matters to a gift alone; a bubble appears at its place at once. A parked entry comes
 * with 0, so its banner does not slide in a second time.
 */
function SignView({ view, slideFrom }: { view: OverlayView; slideFrom: number }): React.JSX.Element {
  if (view.kind === 'bubble') {
    return (
      <View testID="msg-overlay-bubble" style={styles.bubble}>
        <RoundImage image={view.avatar} radius={24} borderWidth={0.2} borderColor={withOpacity(kGrey, 0.6)} />
        <View style={styles.dragMark}>
          <DragMark size={22} color={argb(kGrey)} />
        </View>
      </View>
    );
  }
  return <GiftBanner view={view} slideFrom={slideFrom} />;
}

/**
 * On a screen 400 wide `slideFrom` is 464: a banner 15 from the right edge starts with its right
 * end at 385 − 464 = −79, out of sight whatever its own width. The start is read at mount only, so
 * a later change of `slideFrom` has no effect.
 */
function GiftBanner({ view, slideFrom }: { view: Extract<OverlayView, { kind: 'gift' }>; slideFrom: number }): React.JSX.Element {
  // slides in from beyond the left edge of the screen, once
  const [offset] = useState(() => new Animated.Value(-slideFrom));
  // `offset` stays the same object for the life of the banner, so the slide runs once per mount;
  // the cleanup stops it when the sign goes before the two seconds are over.
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: kSlideMs, useNativeDriver: kUseNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View
      testID="msg-overlay-gift"
      style={[styles.banner, { backgroundColor: withOpacity(pick(0xffffffff, 0xff2f2f2f), 0.84), transform: [{ translateX: offset }] }]}
    >
      <RoundImage image={view.avatar} radius={16} borderWidth={0.4} borderColor="#ffffff" />
      <View style={styles.bannerTexts}>
        <Text style={KStyle.fontSmall}>{view.userName}</Text>
        <Text style={KStyle.fontsMin}>
          {tr('gift_send_num', { num: '1' })}
          {'  '}
          <Text style={[KStyle.fontsMin, { color: argb(kAmber) }]}>{view.gift.giftName ?? ''}</Text>
        </Text>
      </View>
      <Image source={view.gift.giftIcon} style={styles.giftIcon} cachePolicy="memory-disk" testID="msg-overlay-gift-icon" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sign: { position: 'absolute' },
  bin: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  bubble: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  dragMark: { position: 'absolute', right: 0, bottom: 0, width: 22, height: 22 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingLeft: 2,
    paddingTop: 2,
    paddingBottom: 2,
    paddingRight: 8,
    gap: 5,
    boxShadow: '0px 1px 4px rgba(158, 158, 158, 0.3)',
  },
  bannerTexts: { justifyContent: 'center' },
  giftIcon: { width: 32, height: 32 },
});
