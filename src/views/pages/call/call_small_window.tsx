// The call's small window: the small video view, dragged freely within its
// bounds, or the voice bubble, which snaps to a side when dropped. A tap
// without movement runs the page's tap step. PanResponder takes touches and,
// on the web, the mouse.
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, useWindowDimensions, type PanResponderGestureState, type ViewStyle } from 'react-native';

import { WaveBars } from '../../widgets/animation/wave_bars';
import { dragSmallView, dropBubble, firstBubblePlace, type BubblePlace, type ScreenSize } from './small_window_rules';

/** Below this movement a touch is a tap. */
const kTapSlop = 4;
/** the avatar's diameter 48 and its white ring of 2 */
const kBubble = 52;
const kBubbleGreen = '#15eb0c';

const isTap = (g: PanResponderGestureState) => Math.abs(g.dx) < kTapSlop && Math.abs(g.dy) < kTapSlop;

/** A window's place and its gesture; the screen and the tap step are the latest drawn. */
class WindowDrag<P> {
  place: P;
  /** the voice bubble's movement while dragged */
  moved: { dx: number; dy: number } | null = null;
  private start: P;
  private screen: ScreenSize;
  private onTap: () => void = () => undefined;

  constructor(
    first: P,
    screen: ScreenSize,
    private readonly rules: { move?: (start: P, g: PanResponderGestureState, s: ScreenSize) => P; drop?: (start: P, g: PanResponderGestureState, s: ScreenSize) => P },
  ) {
    this.place = first;
    this.start = first;
    this.screen = screen;
    makeObservable(this, { place: observable.ref, moved: observable.ref, grant: action, move: action, release: action });
  }

  update(screen: ScreenSize, onTap: () => void): void {
    this.screen = screen;
    this.onTap = onTap;
  }

  grant(): void {
    this.start = this.place;
  }

  move(g: PanResponderGestureState): void {
    if (this.rules.move) this.place = this.rules.move(this.start, g, this.screen);
    else this.moved = { dx: g.dx, dy: g.dy };
  }

  release(g: PanResponderGestureState): void {
    this.moved = null;
    if (isTap(g)) {
      this.place = this.start;
      this.onTap();
      return;
    }
    if (this.rules.drop) this.place = this.rules.drop(this.start, g, this.screen);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // a drag under way keeps the window, whoever else asks for the touch
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.grant(),
    onPanResponderMove: (_e, g) => this.move(g),
    onPanResponderRelease: (_e, g) => this.release(g),
    onPanResponderTerminate: action(() => {
      this.moved = null;
    }),
  });
}

function useWindowDrag<P>(make: (screen: ScreenSize) => WindowDrag<P>, onTap: () => void): WindowDrag<P> {
  const screen = useWindowDimensions();
  const [drag] = useState(() => make(screen));
  useEffect(() => drag.update(screen, onTap), [drag, screen, onTap]);
  return drag;
}

const makeVideoDrag = (screen: ScreenSize) => new WindowDrag({ top: 50, right: 15 }, screen, { move: (start, g, s) => dragSmallView(start, g, s) });

export const SmallVideoWindow = observer(function SmallVideoWindow({ onTap, children }: { onTap: () => void; children: React.ReactNode }): React.JSX.Element {
  const drag = useWindowDrag(makeVideoDrag, onTap);
  const { top, right } = drag.place;
  return (
    <View testID="call-small-window" style={[styles.small, { top, right }]} {...drag.responder.panHandlers}>
      {children}
    </View>
  );
});

function bubbleX(place: BubblePlace, screen: ScreenSize): number {
  return place.left ?? screen.width - (place.right ?? 15) - kBubble;
}

const makeBubbleDrag = (screen: ScreenSize) =>
  new WindowDrag<BubblePlace>(firstBubblePlace(screen), screen, { drop: (p, g, s) => dropBubble(bubbleX(p, s) + g.dx, p.top + g.dy, s) });

export const VoiceBubble = observer(function VoiceBubble({ image, onTap }: { image: string; onTap: () => void }): React.JSX.Element {
  const drag = useWindowDrag(makeBubbleDrag, onTap);
  const place = drag.place;
  const at: ViewStyle = { top: place.top, ...(place.left !== undefined ? { left: place.left } : { right: place.right ?? 15 }) };
  const moved: ViewStyle = drag.moved ? { transform: [{ translateX: drag.moved.dx }, { translateY: drag.moved.dy }] } : {};
  return (
    <View testID="call-voice-bubble" style={[styles.bubble, at, moved]} {...drag.responder.panHandlers}>
      {/* the picture takes no touches, so the browser does not drag it as an image */}
      <View style={styles.bubbleImage} pointerEvents="none">
        <Image source={image} contentFit="cover" style={styles.bubbleImage} />
      </View>
      <View style={styles.wave} pointerEvents="none">
        <WaveBars size={14} color={kBubbleGreen} testID="call-bubble-wave" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  small: { position: 'absolute', width: 80, height: 130, backgroundColor: '#ffffff', overflow: 'hidden' },
  bubble: {
    position: 'absolute',
    width: kBubble,
    height: kBubble,
    borderRadius: kBubble / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
  },
  bubbleImage: { width: '100%', height: '100%' },
  wave: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
