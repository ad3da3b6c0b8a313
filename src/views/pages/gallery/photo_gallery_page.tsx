// The picture viewer: a see-through route over the page that opened it, one
// swipeable page per picture. A tap closes it, a double tap zooms 1 ↔ 2 around
// the finger, a pinch zooms, a drag moves the picture and fades the black
// backdrop (far enough, it closes); a long press offers saving when asked.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { tr } from '../../../lang/translation_service';
import { PageController } from '../../widgets/tabs/page_controller';
import { PageView } from '../../widgets/tabs/page_view';
import { CupertinoSheet } from '../../components/cupertino_sheet';
import {
  backdropOpacity,
  clampScale,
  closesOnRelease,
  doubleTapTarget,
  kDoubleTapMs,
  kReturnMs,
  shiftForZoom,
  type Offset,
} from './photo_gallery_rules';

export interface PhotoGalleryViewProps {
  urls: readonly string[];
  heroPrefix: string;
  index: number;
  isSave: boolean;
  /** saves the picture at this address to the album */
  onSave: (url: string) => void;
  onClose: () => void;
}

/** The sheet of a long press: its one entry saves the current picture. */
export async function showSaveSheet(url: string, onSave: (url: string) => void): Promise<void> {
  const chosen = await CupertinoSheet.showActionSheets({ actions: [tr('btn_save_album')] });
  if (chosen === 0) onSave(url);
}

export function PhotoGalleryView({ urls, heroPrefix, index, isSave, onSave, onClose }: PhotoGalleryViewProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const start = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  const [controller] = useState(() => new PageController({ initialPage: start }));
  const [current, setCurrent] = useState(start);
  const [drag, setDrag] = useState<Offset>({ x: 0, y: 0 });
  const pages = urls.map((url, i) => ({
    key: `${i}`,
    child: (
      <GalleryPicture
        url={url}
        tag={`${heroPrefix}_${i}`}
        width={width}
        height={height}
        onTap={onClose}
        onLongPress={() => {
          if (isSave) void showSaveSheet(urls[current] ?? '', onSave);
        }}
        onDrag={setDrag}
        onDragClose={onClose}
      />
    ),
  }));
  return (
    <View testID="photo-gallery" style={styles.page}>
      <View testID="photo-gallery-backdrop" style={[StyleSheet.absoluteFill, styles.black, { opacity: backdropOpacity(drag, width, height) }]} />
      <View style={{ height }}>
        <PageView
          controller={controller}
          pages={pages}
          onScrollNotification={(n) => {
            if (n.type === 'end') setCurrent(Math.round(n.page));
          }}
        />
      </View>
    </View>
  );
}

interface GalleryPictureProps {
  url: string;
  tag: string;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  onDrag: (d: Offset) => void;
  onDragClose: () => void;
}

interface PictureCallbacks {
  onTap: () => void;
  onLongPress: () => void;
  onDrag: (d: Offset) => void;
  onDragClose: () => void;
}

/** A picture's moves: its zoom and shift, and the drag that may close the viewer. */
class PictureMotion {
  readonly scale = new Animated.Value(1);
  readonly shift = new Animated.ValueXY({ x: 0, y: 0 });
  readonly drag = new Animated.ValueXY({ x: 0, y: 0 });
  private zoom = 1;
  private shifted: Offset = { x: 0, y: 0 };
  private pinchFrom = 1;
  private running: Animated.CompositeAnimation | null = null;
  private on: PictureCallbacks | null = null;
  private size = { width: 0, height: 0 };

  use(on: PictureCallbacks, width: number, height: number): void {
    this.on = on;
    this.size = { width, height };
  }

  tap(): void {
    this.on?.onTap();
  }

  longPress(): void {
    this.on?.onLongPress();
  }

  /** A double tap at (x, y) of the page: 1 → 2 around that point, else back to 1. */
  doubleTap(x: number, y: number): void {
    this.zoomTo(doubleTapTarget(this.zoom), { x: x - this.size.width / 2, y: y - this.size.height / 2 });
  }

  private panFrom: Offset | null = null;

  /** At its fitted size the picture is dragged towards closing; zoomed in, it pans. */
  dragMove(d: Offset): void {
    if (this.zoom > 1) {
      this.panFrom ??= this.shifted;
      this.shifted = { x: this.panFrom.x + d.x, y: this.panFrom.y + d.y };
      this.shift.setValue(this.shifted);
      return;
    }
    this.drag.setValue(d);
    this.on?.onDrag(d);
  }

  dragEnd(d: Offset): void {
    if (this.panFrom !== null || this.zoom > 1) {
      this.panFrom = null;
      return;
    }
    if (closesOnRelease(d, this.size.width, this.size.height)) {
      this.on?.onDragClose();
      return;
    }
    Animated.timing(this.drag, { toValue: { x: 0, y: 0 }, duration: kReturnMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    this.on?.onDrag({ x: 0, y: 0 });
  }

  pinchStart(): void {
    this.pinchFrom = this.zoom;
  }

  pinch(factor: number): void {
    this.zoom = clampScale(this.pinchFrom * factor);
    this.scale.setValue(this.zoom);
  }

  pinchEnd(): void {
    // a picture pinched below its fitted size springs back to it
    if (this.zoom < 1) this.zoomTo(1, { x: 0, y: 0 });
  }

  stop(): void {
    this.running?.stop();
  }

  private zoomTo(to: number, focus: Offset): void {
    this.running?.stop();
    const next = shiftForZoom(focus, this.shifted, this.zoom, to);
    this.zoom = to;
    this.shifted = next;
    const run = Animated.parallel([
      Animated.timing(this.scale, { toValue: to, duration: kDoubleTapMs, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(this.shift, { toValue: next, duration: kDoubleTapMs, easing: Easing.linear, useNativeDriver: false }),
    ]);
    this.running = run;
    run.start();
  }
}

interface GalleryPictureProps extends PictureCallbacks {
  url: string;
  tag: string;
  width: number;
  height: number;
}

/** One picture, fitted whole into its page with 5 of padding, with its gestures. */
function GalleryPicture({ url, tag, width, height, onTap, onLongPress, onDrag, onDragClose }: GalleryPictureProps): React.JSX.Element {
  const [motion] = useState(() => new PictureMotion());
  useEffect(() => motion.use({ onTap, onLongPress, onDrag, onDragClose }, width, height));
  useEffect(() => () => motion.stop(), [motion]);

  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .withTestId(`${tag}-double-tap`)
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((e, ok) => {
        if (ok) motion.doubleTap(e.x, e.y);
      });
    const tap = Gesture.Tap()
      .withTestId(`${tag}-tap`)
      .runOnJS(true)
      .onEnd((_e, ok) => {
        if (ok) motion.tap();
      });
    const longPress = Gesture.LongPress()
      .withTestId(`${tag}-long-press`)
      .runOnJS(true)
      .onStart(() => motion.longPress());
    const pan = Gesture.Pan()
      .withTestId(`${tag}-drag`)
      .runOnJS(true)
      // sideways the pages turn; up or down the picture follows the finger
      .activeOffsetY([-10, 10])
      .failOffsetX([-10, 10])
      .onUpdate((e) => motion.dragMove({ x: e.translationX, y: e.translationY }))
      .onEnd((e) => motion.dragEnd({ x: e.translationX, y: e.translationY }));
    const pinch = Gesture.Pinch()
      .withTestId(`${tag}-pinch`)
      .runOnJS(true)
      .onStart(() => motion.pinchStart())
      .onUpdate((e) => motion.pinch(e.scale))
      .onEnd(() => motion.pinchEnd());
    return Gesture.Simultaneous(pinch, Gesture.Exclusive(pan, longPress, doubleTap, tap));
  }, [tag, motion]);

  return (
    <GestureDetector gesture={gesture}>
      <View testID={tag} style={styles.picturePage} collapsable={false}>
        {/* the picture takes no pointer itself: a browser would start dragging the image out of the page */}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.fill,
            {
              transform: [
                { translateX: Animated.add(motion.drag.x, motion.shift.x) },
                { translateY: Animated.add(motion.drag.y, motion.shift.y) },
                { scale: motion.scale },
              ],
            },
          ]}
        >
          <Image source={{ uri: url }} contentFit="contain" style={styles.fill} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  picturePage: { flex: 1, padding: 5, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
